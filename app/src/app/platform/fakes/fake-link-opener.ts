/*
 * Keeps each requested link in call order and opens nothing, so tests can read it back.
 */
import { LinkOpener } from '@app/platform/link-opener';

export class FakeLinkOpener extends LinkOpener {
  readonly opened: { url: string; target?: string; options?: string }[] = [];

  open(url: string, target?: string, options?: string): void {
    this.opened.push({ url, target, options });
  }
}
