/*
 * Polls the server's outbox, a file with one JSON object per line, for a number's latest code.
 */
import { readFile } from 'node:fs/promises';

interface OutboxLine {
  mobile_no: string;
  code: string;
}

/** The newest sign-in code the server wrote for the number, waiting for it to arrive. */
export async function codeFor(outbox: string, mobileNo: string, timeoutMs = 10_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // A file not yet written counts as empty, so the wait goes on.
    const text = await readFile(outbox, 'utf8').catch(() => '');
    const lines = text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as OutboxLine)
      .filter((line) => line.mobile_no === mobileNo);
    const latest = lines.at(-1);
    if (latest) return latest.code;
    // Checked after reading, so even a zero timeout gets one look.
    if (Date.now() > until) throw new Error(`No sign-in code for ${mobileNo} in the outbox.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
