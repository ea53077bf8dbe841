/** Status bar and splash screen. Platforms that lack them treat every call as done. */
export abstract class SystemBars {
  /** Light text for a dark background. */
  abstract styleBlackTranslucent(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
