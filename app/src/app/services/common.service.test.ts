import { TestBed } from '@angular/core/testing';
import { createFakes, provideFakes } from '../platform/fakes/fake-platform';
import { CommonService } from './common.service';

describe('CommonService feedback', () => {
  function setup() {
    const fakes = createFakes();
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    return { fakes, svc: TestBed.inject(CommonService) };
  }

  it('closes an overlay that a dismissal reached while it was still being created', async () => {
    const { fakes, svc } = setup();
    let open!: () => void;
    fakes.loading.gate = new Promise<void>((r) => (open = r));
    const shown = svc.show_loading('Loading list...');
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
    await svc.dismiss_loading();
    const [first, second] = fakes.loading.created;
    expect(second.dismissed).toBe(true);
    expect(first.dismissed).toBe(false);
    fakes.clock.advance(5000);
    expect(first.dismissed).toBe(true);
  });
});
