import { FakeClock } from './fake-clock';

export interface FakeButton {
  text: string;
  role?: string;
  handler?: (values?: unknown) => unknown;
}

/** The options of the real controllers that the fakes act on; the others are kept as given. */
export interface FakeOverlayOptions {
  header?: string;
  message?: string;
  buttons?: (string | FakeButton)[];
  duration?: number;
  backdropDismiss?: boolean;
  [option: string]: unknown;
}

/** One overlay (loading, toast or alert) with the lifecycle the app relies on. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  private resolveDismiss!: (value: { role?: string }) => void;
  private readonly dismissPromise = new Promise<{ role?: string }>((r) => (this.resolveDismiss = r));

  constructor(
    readonly kind: 'loading' | 'toast' | 'alert',
    readonly options: FakeOverlayOptions,
    private readonly clock?: FakeClock,
  ) {}

  get header(): string | undefined {
    return this.options['header'];
  }

  get message(): string | undefined {
    return this.options['message'];
  }

  get buttons(): FakeButton[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  async present(): Promise<void> {
    this.presented = true;
    const duration = this.options['duration'];
    if (this.clock && typeof duration === 'number' && duration > 0) this.clock.after(duration, () => this.dismiss('timeout'));
  }

  async dismiss(role?: string): Promise<boolean> {
    if (this.dismissed || !this.presented) return false;
    this.dismissed = true;
    this.resolveDismiss({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissPromise;
  }

  /** Taps the backdrop; only closes overlays that allow it. */
  tapBackdrop(): void {
    if (this.options['backdropDismiss'] !== false) void this.dismiss('backdrop');
  }

  /** Taps a button by label, running its handler with the given input values. */
  async tap(label: string, values?: unknown): Promise<void> {
    const button = this.buttons.find((b) => b.text === label);
    if (!button) throw new Error(`no button "${label}" on ${this.kind} "${this.header ?? this.message}"`);
    const keepOpen = (await button.handler?.(values)) === false;
    if (!keepOpen) await this.dismiss(button.role);
  }
}

/** Stands in for one of Ionic's overlay controllers; every created overlay is kept in order. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  /** When set, create() waits for this before answering (an overlay still being created). */
  gate?: Promise<void>;
  /** Whether a fetch of the overlay's code gets through (false: the network is down). */
  codeReachable = true;
  /** The fetches of the overlay's code, until one got it. */
  codeFetches = 0;
  private codeHere = false;

  constructor(
    private readonly kind: FakeOverlay['kind'],
    private readonly clock?: FakeClock,
  ) {}

  async create(options: FakeOverlayOptions = {}): Promise<FakeOverlay> {
    if (this.gate) await this.gate;
    const overlay = new FakeOverlay(this.kind, options, this.clock);
    this.created.push(overlay);
    return overlay;
  }

  async preload(): Promise<boolean> {
    if (this.codeHere) return true;
    this.codeFetches++;
    this.codeHere = this.codeReachable;
    return this.codeHere;
  }

  last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }

  /** The overlays on screen now. */
  open(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
}
