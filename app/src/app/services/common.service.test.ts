/*
 * Checks the loading overlays, toasts and alerts of CommonService through fakes that record what
 * was created and whether it is still open. Time comes from a fake clock that moves when a test
 * advances it, so a limit of 5000 ms is checked to the millisecond without waiting. The first
 * group covers overlapping loading calls, the second the lifetime, logging and defaults of the
 * overlays.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { CommonService } from './common.service';

describe('CommonService feedback', () => {
  function setup() {
    const fakes = createFakes();
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    return { fakes, svc: TestBed.inject(CommonService) };
  }

  it('closes an overlay that a dismissal reached while it was still being created', async () => {
    const { fakes, svc } = setup();
    // The Promise constructor runs its callback at once, so open is assigned before it is used;
    // the compiler cannot see that, hence the "!".
    let open!: () => void;
    // The gate holds back the creation of the overlay until open() is called.
    fakes.loading.gate = new Promise<void>((r) => (open = r));
    const shown = svc.show_loading('Loading list...');
    // This has to complete while the overlay is still held back. A dismissal that waited for the
    // creation would hang the test, since open() comes after it.
    await svc.dismiss_loading();
    open();
    await shown;
    expect(fakes.loading.last()?.dismissed).toBe(true);
    expect(fakes.loading.last()?.options).toMatchObject({ message: 'Loading list...', duration: 5000, backdropDismiss: true, translucent: true });
  });

  it('leaves an earlier overlay to its own 5000 ms when a second one is remembered', async () => {
    const { fakes, svc } = setup();
    await svc.show_loading('one');
    await svc.show_loading('two');
    // The service remembers the latest overlay, so this reaches 'two'; 'one' stays up until its
    // own time runs out.
    await svc.dismiss_loading();
    const [first, second] = fakes.loading.created;
    expect(second.dismissed).toBe(true);
    expect(first.dismissed).toBe(false);
    fakes.clock.advance(5000);
    expect(first.dismissed).toBe(true);
  });
});

describe('CommonService overlays on the clock', () => {
  function setup() {
    const fakes = createFakes();
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    // Silences the console and records the calls, so tests can check both a message and its
    // absence.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { fakes, svc: TestBed.inject(CommonService), log };
  }

  // Puts console.log back, so that the spy does not reach into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('closes a loading overlay by itself 5000 ms after it came up', async () => {
    const { fakes, svc } = setup();
    await svc.show_loading('Loading list...');
    // One millisecond short of the limit the overlay must still be open; the next one closes it.
    fakes.clock.advance(4999);
    expect(fakes.loading.open()).toHaveLength(1);
    fakes.clock.advance(1);
    expect(fakes.loading.open()).toHaveLength(0);
  });

  it('closes an overlay dismissed without waiting for it, and nothing fails', async () => {
    const { fakes, svc } = setup();
    const shown = svc.show_loading('Loading list...');
    // Called in the same turn as show_loading, before its promise is awaited, as a caller does
    // that does not wait for the overlay.
    const dismissed = svc.dismiss_loading();
    await Promise.all([shown, dismissed]);
    expect(fakes.loading.open()).toHaveLength(0);
  });

  it('logs "Loading not created.." for a dismissal before any overlay, and completes', async () => {
    const { svc, log } = setup();
    await expect(svc.dismiss_loading()).resolves.toBeUndefined();
    // Comparing the whole call list also proves that the message was logged just once.
    expect(log.mock.calls).toEqual([['Loading not created..']]);
  });

  it('leaves an overlay closed by a backdrop tap alone, logging nothing', async () => {
    const { fakes, svc, log } = setup();
    await svc.show_loading('Loading map details...');
    fakes.loading.last()?.tapBackdrop();
    expect(fakes.loading.open()).toHaveLength(0);
    // The remembered overlay is already closed, which must stay silent, unlike a dismissal when no
    // overlay was ever shown.
    await svc.dismiss_loading();
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failing close instead of failing the caller', async () => {
    const { fakes, svc, log } = setup();
    await svc.show_loading('Loading.....');
    // Makes the close itself fail. The caller must still see a normal completion, and the log gets
    // the same text as when there was no overlay.
    vi.spyOn(fakes.loading.last()!, 'dismiss').mockRejectedValue(new Error('gone'));
    await expect(svc.dismiss_loading()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Loading not created..');
  });

  // Without a duration the toast stays for 2000 ms; a given one, such as 3500, replaces that. Both
  // ends are checked: open at 3499, gone at 3500.
  it.each<[number | undefined, number]>([
    [undefined, 2000],
    [3500, 3500],
  ])('shows a toast given %j ms for %i ms', async (duration, shownFor) => {
    const { fakes, svc } = setup();
    await svc.presentToast('Network disconnected!', duration);
    expect(fakes.toast.last()?.options).toMatchObject({ message: 'Network disconnected!', duration: shownFor });
    fakes.clock.advance(shownFor - 1);
    expect(fakes.toast.open()).toHaveLength(1);
    fakes.clock.advance(1);
    expect(fakes.toast.open()).toHaveLength(0);
  });

  it('shows a plain alert with one "OK" button unless given others, and completes once it is up', async () => {
    const { fakes, svc } = setup();
    // No button is pressed here, so this await would hang if presentAlert waited for the alert to
    // close and not just for it to appear.
    await svc.presentAlert('Error', 'Something went wrong');
    const alert = fakes.alert.last()!;
    expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual(['Error', 'Something went wrong', ['OK']]);
    expect(fakes.alert.open()).toEqual([alert]);
    // Given buttons replace the default "OK"; they are not added to it.
    await svc.presentAlert('Warning', 'Pick', ['Yes', 'No']);
    expect(fakes.alert.last()?.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
  });
});
