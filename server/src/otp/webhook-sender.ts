import { type CodeMessage, type CodeSender, internationalNumber } from './code-sender.ts';

const TIMEOUT_MS = 10_000;

/** Production delivery: POSTs { to, text } to an SMS gateway. */
export class WebhookSender implements CodeSender {
  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  async send({ mobileNo, text }: CodeMessage): Promise<void> {
    const response = await this.fetchFn(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to: internationalNumber(mobileNo), text }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // Only the status: the gateway's answer may echo the text.
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}
