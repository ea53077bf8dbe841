/** The system link opener: outside web pages, "tel:" links and the order link. */
export abstract class LinkOpener {
  abstract open(url: string, target?: string, options?: string): void;
}
