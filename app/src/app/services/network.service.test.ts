/*
 * Drives NetworkService through fake platform events and checks the online flag, the toasts and
 * the connect notifications. Each case builds its own fakes, adjusts them before the service is
 * injected, then starts listening. The first type reading arrives asynchronously, so cases wait
 * with settle() before judging it, while event handlers set the flag synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { settle } from '@testing/fake-nav-controller';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  function setup(configure: (fakes: ReturnType<typeof createFakes>) => void = () => undefined) {
    const fakes = createFakes();
    // Phone is the default here, so checkInternet decides by connection type unless a case turns
    // it off.
    fakes.platform.phone = true;
    configure(fakes);
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    return { fakes, svc: TestBed.inject(NetworkService) };
  }

  it('reads offline before the monitor has started', () => {
    expect(setup().svc.online).toBe(false);
  });

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['4g', true],
    ['ethernet', true],
    ['unknown', false],
    ['none', false],
  ])('on a phone, starting with type %s sets online %s and shows no toast', async (type, online) => {
    const { fakes, svc } = setup((f) => (f.network.type = type));
    svc.listenNetwork();
    await settle();
    expect(svc.online).toBe(online);
    expect(svc.type).toBe(type);
    expect(fakes.toast.created).toHaveLength(0);
  });

  // The type is unknown, which would read offline on a phone, so a true result can only come from
  // hostOnline().
  it('outside a phone follows the host online indication, not the type', async () => {
    const { svc } = setup((f) => {
      f.platform.phone = false;
      f.network.type = 'unknown';
      f.network.online = true;
    });
    svc.listenNetwork();
    await settle();
    expect(svc.online).toBe(true);
  });

  it('toasts on every disconnect and comes back online silently on connect', async () => {
    const { fakes, svc } = setup();
    const connects: boolean[] = [];
    svc.connected.subscribe(() => connects.push(svc.online));
    svc.listenNetwork();
    await settle();
    fakes.network.disconnect();
    // A second disconnect without a connect between them: the handler does not merge repeats,
    // hence two toasts below.
    fakes.network.disconnect();
    await settle();
    expect(svc.online).toBe(false);
    expect(fakes.toast.created.map((t) => [t.message, t.options['duration']])).toEqual([
      ['Network disconnected!', 2000],
      ['Network disconnected!', 2000],
    ]);
    expect(connects).toEqual([]);
    // No settle() is needed after this, as the handler sets the flag and notifies subscribers
    // within the call.
    fakes.network.connect('4g');
    expect(svc.online).toBe(true);
    expect(fakes.toast.created).toHaveLength(2);
    // Screens told of the connect already see the flag set.
    expect(connects).toEqual([true]);
  });

  it('keeps what an early disconnect said when the first type reading arrives later', async () => {
    const { fakes, svc } = setup();
    svc.listenNetwork();
    // Fired before the awaited first reading can resume, so eventSeen is already true when
    // readFirstState continues and it returns without touching the flag.
    fakes.network.disconnect();
    await settle();
    expect(svc.online).toBe(false);
  });
});
