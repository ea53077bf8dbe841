/** Records how screens asked to navigate: forward, as the new root, or back. */
export class FakeNavController {
  readonly calls: { way: 'forward' | 'root' | 'back' | 'pop'; url: string }[] = [];

  navigateForward(url: string): Promise<boolean> {
    this.calls.push({ way: 'forward', url });
    return Promise.resolve(true);
  }

  navigateRoot(url: string): Promise<boolean> {
    this.calls.push({ way: 'root', url });
    return Promise.resolve(true);
  }

  /** Back to the screen beneath, wherever that is. */
  back(): void {
    this.calls.push({ way: 'pop', url: '' });
  }

  navigateBack(url: string): Promise<boolean> {
    this.calls.push({ way: 'back', url });
    return Promise.resolve(true);
  }
}

/** Lets every pending promise chain run to its end. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
