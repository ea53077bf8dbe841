import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Clock } from './clock.ts';
import { type CodeMessage, type CodeSender, internationalNumber } from './code-sender.ts';

/**
 * Development delivery: one JSON line per code, appended to a file that a developer (or an
 * end-to-end test) reads to sign in, e.g. {"at":"…","mobile_no":"9876543210","to":"+919876543210","code":"123456","text":"…"}.
 */
export class OutboxSender implements CodeSender {
  constructor(
    private readonly path: string,
    private readonly clock: Clock,
  ) {}

  async send({ mobileNo, code, text }: CodeMessage): Promise<void> {
    await mkdir(dirname(this.path), { recursive: true });
    const line = JSON.stringify({ at: new Date(this.clock.now()).toISOString(), mobile_no: mobileNo, to: internationalNumber(mobileNo), code, text });
    await appendFile(this.path, `${line}\n`, { mode: 0o600 });
  }
}
