/*
 * Logs both calls by name in one list, which also keeps their order across methods.
 */
import { SystemBars } from '@app/platform/system-bars';

export class FakeSystemBars extends SystemBars {
  readonly calls: string[] = [];

  styleBlackTranslucent(): Promise<void> {
    this.calls.push('statusBar');
    return Promise.resolve();
  }

  hideSplash(): Promise<void> {
    this.calls.push('splash');
    return Promise.resolve();
  }
}
