/*
 * Follows a WhatsApp order from the tap on a number to the opened chat link, using fake alert and
 * link services. Opening first only presents a confirmation; the link is built and opened by the
 * Ok button's handler. The cases therefore check the state before and after the tap, and what ends
 * up in the URL from the settings, the number and the shared position.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { CommonService } from '@app/services/common.service';
import { speak, speakEnglish } from '@testing/translations';
import { OrderService } from './order.service';

/**
 * Spelled out here instead of imported, so a change to the text sent to vendors makes these tests
 * fail.
 */
const GREETING = '%20%20Hi!%20%20Please%20accept%20my%20request%20for%20the%20order%20of%20below%20items:';

/**
 * The providers must be configured before the first inject. The spaces around the place name show
 * that the alert prints it untrimmed, which is why two spaces follow "Address:" in the expected
 * message.
 */
function setup() {
  const fakes = createFakes({ clickToChatUrl: 'https://chat.test', webMapUrl: 'https://map.test' });
  TestBed.configureTestingModule({ providers: provideFakes(fakes) });
  const commonSvc = TestBed.inject(CommonService);
  Object.assign(commonSvc, { currentLocation: ' Kothrud ', geoLat: 18.5, geoLong: 73.8 });
  return { fakes, commonSvc, order: TestBed.inject(OrderService) };
}

describe('OrderService.openWhatsapp', () => {
  it('asks to confirm the delivery address, then opens the link with no target and no options', async () => {
    const { fakes, order } = setup();
    const open = vi.spyOn(fakes.links, 'open');
    await order.openWhatsapp('9876543210');
    const alert = fakes.alert.last()!;
    expect(alert.presented).toBe(true);
    expect(alert.header).toBe('Is this your address for delivery?');
    expect(alert.message).toBe('Address:  Kothrud ');
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Ok', undefined],
    ]);
    expect(open).not.toHaveBeenCalled();
    await alert.tap('Ok');
    // Comparing the whole call list proves a single call with the URL as its sole argument; an
    // added target or options argument would fail here.
    expect(open.mock.calls).toEqual([['https://chat.test/+919876543210?text=https://map.test?q=18.5,73.8' + GREETING]]);
  });

  // Numbers are written in full without rounding, as the sum 0.1 + 0.2 shows, while coordinates
  // held as text keep their trailing and leading zeros.
  it.each([
    ['numbers in shortest form', 20.5, 78.25, '20.5,78.25'],
    ['a number with a long binary tail', 0.1 + 0.2, -73.8, '0.30000000000000004,-73.8'],
    ['texts unchanged', '20.500000', '078.2', '20.500000,078.2'],
  ])('writes coordinates as %s', async (_, geoLat, geoLong, expected) => {
    const { fakes, commonSvc, order } = setup();
    await order.openWhatsapp('12345');
    // The position held at the tap counts, not the one when the alert opened.
    Object.assign(commonSvc, { geoLat, geoLong });
    await fakes.alert.last()!.tap('Ok');
    expect(fakes.links.opened.map((o) => o.url)).toEqual([`https://chat.test/+9112345?text=https://map.test?q=${expected}${GREETING}`]);
  });

  it('asks in Hindi, while the chat still greets the vendor as always', async () => {
    speak('hi');
    // The language is shared between tests, so it is restored in finally, even when an expectation
    // fails.
    try {
      const { fakes, order } = setup();
      await order.openWhatsapp('9876543210');
      const alert = fakes.alert.last()!;
      expect([alert.header, alert.message]).toEqual(['क्या डिलीवरी के लिए यही आपका पता है?', 'पता:  Kothrud ']);
      expect(alert.buttons.map((b) => b.text)).toEqual(['रद्द करें', 'ठीक है']);
      await alert.tap('ठीक है');
      expect(fakes.links.opened.map((o) => o.url)).toEqual(['https://chat.test/+919876543210?text=https://map.test?q=18.5,73.8' + GREETING]);
    } finally {
      speakEnglish();
    }
  });

  it('opens nothing on Cancel', async () => {
    const { fakes, order } = setup();
    await order.openWhatsapp('9876543210');
    await fakes.alert.last()!.tap('Cancel');
    expect(fakes.alert.last()!.dismissed).toBe(true);
    expect(fakes.links.opened).toEqual([]);
  });

  // The sentinel returns before an alert is created, so neither a confirmation nor a link may
  // appear.
  it('does nothing at all for the no-number sentinel', async () => {
    const { fakes, order } = setup();
    await order.openWhatsapp('0000000000');
    expect(fakes.alert.created).toEqual([]);
    expect(fakes.links.opened).toEqual([]);
  });
});
