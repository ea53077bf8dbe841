/*
 * Drives the code screen through its six rendered boxes and checks focus movement, filling a whole
 * code at once, and what follows each answer to the verification request. Tests start with
 * render(), enter digits as DOM events, then call verifyOtp() without awaiting it so that the
 * request can be answered by hand. The results are read from the fake store, alerts, toasts and
 * navigation calls. One test also runs the page together with SessionService, where a confirmed
 * code hands a session back to a waiting action. As the last step, afterEach fails a test with an
 * unanswered request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Fakes, createFakes } from '@app/platform/fakes/fake-platform';
import { CommonService } from '@app/services/common.service';
import { NetworkService } from '@app/services/network.service';
import { SessionService } from '@app/services/session.service';
import { FakeNavController, settle } from '@testing/fake-nav-controller';
import { configureSignInTestBed } from '@testing/sign-in-test-bed';
import { OtpverificationPageModule } from './otpverification.module';
import { OtpverificationPage } from './otpverification.page';

const VERIFY_URL = 'https://backend.test/api/users/verifyOTP';

describe('OtpverificationPage', () => {
  let fakes: Fakes;
  let nav: FakeNavController;
  let http: HttpTestingController;
  let log: { mock: { calls: unknown[][] } };

  // mobileNo is left out by most tests, which do not depend on the line that names the number.
  async function render(online = true, mobileNo?: number) {
    fakes = createFakes();
    nav = new FakeNavController();
    configureSignInTestBed(OtpverificationPageModule, fakes, nav);
    TestBed.inject(NetworkService).online = online;
    // The id that a registration leaves behind; it comes back as "id":17 in the request bodies and
    // as the stored user_data.
    TestBed.inject(CommonService).userData = 17;
    TestBed.inject(CommonService).mobile_no = mobileNo;
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(OtpverificationPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // In document order, so boxes[0] is what the test titles call box 1.
    const boxes = Array.from(el.querySelectorAll<HTMLInputElement>('input.box'));
    return { fixture, page: fixture.componentInstance, el, boxes };
  }

  afterEach(() => {
    // The tests that expect nothing to be sent have no check of their own for it; a stray request
    // fails here.
    http.verify();
    vi.restoreAllMocks();
  });

  /** What a keystroke does in a box: the content changes (if at all), then the key is released. */
  function keystroke(box: HTMLInputElement, content?: string) {
    box.focus();
    // Without content just the key release happens; an empty string means the box was emptied,
    // which is different.
    if (content !== undefined) {
      box.value = content;
      // Setting value from a script fires no event, so the page would not notice the new content
      // without this.
      box.dispatchEvent(new Event('input'));
    }
    // The key name follows the content: "" is sent as Backspace, a digit as itself, and no content
    // as ArrowRight.
    box.dispatchEvent(new KeyboardEvent('keyup', { key: content === '' ? 'Backspace' : (content ?? 'ArrowRight') }));
  }

  function typeCode(boxes: HTMLInputElement[], code: string) {
    // Addresses each box by position instead of following the focus, so tests that just need a
    // code do not depend on the focus rules.
    [...code].forEach((ch, i) => keystroke(boxes[i], ch));
  }

  it('shows the subtitle, six one-character boxes in tab order and the "Verify Otp" button', async () => {
    const { el, boxes } = await render();
    expect(el.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('OTP');
    expect(boxes.map((b) => [b.maxLength, b.tabIndex, b.type, b.getAttribute('inputmode'), b.placeholder])).toEqual(
      [1, 2, 3, 4, 5, 6].map((i) => [1, i, 'tel', 'tel', '']),
    );
    expect(el.querySelector('ion-button')?.textContent?.trim()).toBe('Verify Otp');
  });

  it('has the focus in the first box once the screen is shown', async () => {
    const { page, boxes } = await render();
    // Called by hand because creating the component in a test does not run Ionic's view hooks.
    page.ionViewDidEnter();
    expect(document.activeElement).toBe(boxes[0]);
  });

  describe('focus rules', () => {
    it.each([
      [1, 'filled', 2],
      [1, 'empty', 1],
      [2, 'filled', 3],
      [2, 'empty', 1],
      [3, 'filled', 4],
      [3, 'empty', 2],
      [4, 'filled', 5],
      [4, 'empty', 3],
      [5, 'filled', 6],
      [5, 'empty', 4],
      [6, 'filled', 6],
      [6, 'empty', 5],
    ])('a key released in box %i when %s leaves the focus in box %i', async (box, state, focused) => {
      const { boxes } = await render();
      // Any key: the rule looks at the content, not at the key.
      boxes[box - 1].value = state === 'filled' ? '7' : '';
      // The content was set without an input event, so the key release alone has to move the
      // focus. Filled goes one box on and empty one box back, stopping at the ends: box 6 filled
      // stays at 6 and box 1 empty stays at 1.
      keystroke(boxes[box - 1]);
      expect(boxes.indexOf(document.activeElement as HTMLInputElement) + 1).toBe(focused);
    });

    it.each([
      ['Tab', 2, 'empty'],
      ['Tab', 3, 'filled'],
      ['Shift', 2, 'filled'],
    ])('releasing %s, which moved the focus itself, in box %i when %s leaves the focus there', async (key, box, state) => {
      const { boxes } = await render();
      boxes[box - 1].value = state === 'filled' ? '7' : '';
      boxes[box - 1].focus();
      // When Tab moves the focus, its release arrives in the box just reached. Treated like other
      // keys, it would throw an empty box 2 back to 1 and a filled box 3 on to 4, making the boxes
      // unreachable by keyboard.
      boxes[box - 1].dispatchEvent(new KeyboardEvent('keyup', { key }));
      expect(boxes.indexOf(document.activeElement as HTMLInputElement) + 1).toBe(box);
    });

    it('typing six digits walks to box 6; deleting again and again walks back to box 1', async () => {
      const { page, boxes } = await render();
      typeCode(boxes, '012345');
      expect(document.activeElement).toBe(boxes[5]);
      // The digits are held as text, one per box, so the leading 0 is still there at this point.
      expect([page.otp1, page.otp2, page.otp3, page.otp4, page.otp5, page.otp6]).toEqual(['0', '1', '2', '3', '4', '5']);
      // Six deletions empty the boxes from 6 down to 1; the other two hit the empty first box and
      // must leave the focus there.
      for (let i = 0; i < 8; i++) {
        const current = document.activeElement as HTMLInputElement;
        keystroke(current, '');
      }
      expect(document.activeElement).toBe(boxes[0]);
      expect(boxes.map((b) => b.value).join('')).toBe('');
    });
  });

  describe('a whole code at once', () => {
    function paste(box: HTMLInputElement, text: string): Event {
      box.focus();
      // It has to be cancelable, or defaultPrevented would stay false whatever the page does.
      const event = new Event('paste', { bubbles: true, cancelable: true });
      // A plain Event carries no clipboard, so a stand-alone getData() is attached that returns
      // the text for whichever format is asked.
      Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
      box.dispatchEvent(event);
      return event;
    }
    const autofill = (box: HTMLInputElement, text: string): Event => {
      // Autofill announces its text in data before the box changes, which lets the page take it
      // over in time.
      const event = new InputEvent('beforeinput', { data: text, inputType: 'insertReplacementText', bubbles: true, cancelable: true });
      box.dispatchEvent(event);
      return event;
    };
    // A platform that skips the one-character limit and only reports the new content.
    const overfill = (box: HTMLInputElement, text: string): Event => {
      // The one-character limit binds user input and not values set by script, so the box really
      // holds all six digits here.
      box.value = text;
      const event = new Event('input', { bubbles: true, cancelable: true });
      box.dispatchEvent(event);
      return event;
    };

    it.each<[string, (boxes: HTMLInputElement[]) => Event]>([
      ['pasted into box 1', (boxes) => paste(boxes[0], '482913')],
      ['pasted into box 4 with spaces', (boxes) => paste(boxes[3], ' 482 913 ')],
      ['pasted as the message it came in', (boxes) => paste(boxes[1], '482913 is your Varimo sign-in code. It is valid for 5 minutes.')],
      ['filled in by the one-time-code autofill', (boxes) => autofill(boxes[0], '482913')],
      ['put whole into box 1 by the platform', (boxes) => overfill(boxes[0], '482913')],
    ])('%s fills the six boxes, focuses the last and is what "Verify Otp" sends', async (_, enter) => {
      const { page, boxes } = await render();
      const event = enter(boxes);
      // Shows that the page took the text over; otherwise the browser would go on to insert it
      // into the one box as well.
      expect(event.defaultPrevented).toBe(true);
      // One digit per box from the first on, even if the text was pasted into box 4 or box 1 had
      // briefly held the whole code.
      expect(boxes.map((b) => b.value)).toEqual([...'482913']);
      expect(document.activeElement).toBe(boxes[5]);
      // The release of the paste keys follows in box 6, where the focus stays.
      boxes[5].dispatchEvent(new KeyboardEvent('keyup', { key: 'v' }));
      expect(document.activeElement).toBe(boxes[5]);
      const done = page.verifyOtp();
      await settle();
      const req = http.expectOne(VERIFY_URL);
      expect(req.request.body).toBe('{"id":17,"otp":482913}');
      req.flush(JSON.stringify({ is_active: true }));
      await done;
    });

    // Five digits, seven digits, no digits, and two codes between which no choice can be made:
    // wholeCode() gives undefined for all four.
    it.each(['48291', '4829134', 'code', '111111 or 222222'])('leaves a paste of %j to the box', async (text) => {
      const { page, boxes } = await render();
      // The browser's own paste is left to run. The made-up event inserts nothing itself, so the
      // other boxes must be empty.
      expect(paste(boxes[0], text).defaultPrevented).toBe(false);
      expect(page.otp2).toBeUndefined();
      expect(
        boxes
          .slice(1)
          .map((b) => b.value)
          .join(''),
      ).toBe('');
    });
  });

  describe('where the code went', () => {
    it('names the number, and "Change number" goes back to the login screen', async () => {
      const { el } = await render(true, 9876543210);
      const line = el.querySelector('.sent-to');
      // Runs of white space are collapsed first, so line breaks in the template do not matter to
      // the comparison.
      expect(line?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Code sent to +91 98765 43210. Change number');
      const link = line!.querySelector('a')!;
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      // The click is handled by the page alone; the link's own navigation must not happen as well.
      expect(click.defaultPrevented).toBe(true);
      expect(nav.calls).toEqual([{ way: 'back', url: '/login' }]);
    });

    it('says nothing when the number is not known', async () => {
      const { el } = await render(true, undefined);
      expect(el.querySelector('.sent-to')).toBeNull();
    });
  });

  describe('verifyOtp', () => {
    it('offline: warns and sends nothing', async () => {
      const { page, boxes } = await render(false);
      typeCode(boxes, '123456');
      await page.verifyOtp();
      expect([fakes.alert.last()?.header, fakes.alert.last()?.message]).toEqual([
        'Warning',
        'No Internet connection. Make sure that Wi-Fi or mobile network is turned on, then try again.',
      ]);
    });

    // The first case leaves box 6 untouched, so it never had a value; the second types all six
    // digits and then empties box 4, leaving a gap in the middle. Both must count as incomplete.
    it.each([
      ['a box never filled', (boxes: HTMLInputElement[]) => typeCode(boxes, '12345')],
      ['a box emptied after typing', (boxes: HTMLInputElement[]) => (typeCode(boxes, '123456'), keystroke(boxes[3], ''))],
    ])('%s: toast "Please enter the opt." and nothing sent', async (_case, fill) => {
      const { page, boxes } = await render();
      fill(boxes);
      await page.verifyOtp();
      expect(fakes.toast.last()?.message).toBe('Please enter the opt.');
      expect(fakes.toast.last()?.options['duration']).toBe(2000);
    });

    it('an accepted code stores the user id, then the answer, then makes the dashboard the root', async () => {
      const { page, boxes } = await render();
      typeCode(boxes, '012345');
      const answer = { is_active: 1, token_type: 'none' };
      const storedAtNavigation: unknown[] = [];
      // Reads the store at the moment of navigation, since a look afterwards could not tell
      // whether the dashboard opened before the user and the answer were stored.
      vi.spyOn(nav, 'navigateRoot').mockImplementation(async () => {
        storedAtNavigation.push(fakes.store.peek('user_data'), fakes.store.peek('auth_details'));
        return true;
      });
      const done = page.verifyOtp();
      await settle();
      const req = http.expectOne(VERIFY_URL);
      // The code is sent as a number, so "012345" goes out as 12345 without its leading 0.
      expect(req.request.body).toBe('{"id":17,"otp":12345}');
      // Checked while the request is open: unlike the login, verifying shows no loading overlay.
      expect(fakes.loading.created).toHaveLength(0);
      req.flush(JSON.stringify(answer));
      await done;
      expect(storedAtNavigation).toEqual([17, answer]);
    });

    it('keeps the session of an accepted code under its own key, not in the stored answer', async () => {
      const { page, boxes } = await render();
      typeCode(boxes, '123456');
      const done = page.verifyOtp();
      await settle();
      http.expectOne(VERIFY_URL).flush(JSON.stringify({ is_active: 1, session: 'tok-new' }));
      await done;
      // The token is removed from the answer before that is stored, so it exists in one place.
      expect(fakes.store.peek('auth_details')).toEqual({ is_active: 1 });
      expect(fakes.store.peek('session_token')).toBe('tok-new');
      expect(nav.calls).toEqual([{ way: 'root', url: '/dashboard' }]);
    });

    it('confirming the number for an action goes back to it and hands it the session; leaving without a code stops it', async () => {
      const { page, boxes, fixture } = await render();
      const session = TestBed.inject(SessionService);
      // render() got no number here, so the store is the one place that holds it.
      await fakes.store.set('mobile_no', 9876543210);
      // Left pending on purpose: the promise settles once the code is confirmed or the page goes
      // away.
      const action = session.ensure();
      await settle();
      http.expectOne('https://backend.test/api/users/registerUser').flush('17');
      await settle();
      typeCode(boxes, '123456');
      const done = page.verifyOtp();
      await settle();
      http.expectOne(VERIFY_URL).flush(JSON.stringify({ is_active: 1, session: 'tok-new' }));
      await done;
      // The waiting action gets the token from the verification answer, and the page is popped to
      // return to where the action began, instead of making the dashboard the root as a normal
      // sign-in does.
      expect(await action).toBe('tok-new');
      expect(nav.calls).toEqual([
        { way: 'forward', url: '/otpverification' },
        { way: 'pop', url: '' },
      ]);
      expect(fakes.store.peek('user_data')).toBe(17);

      // Without a stored token the second call has to ask for a code again, as the new
      // registration request below shows.
      await fakes.store.set('session_token', null);
      const second = session.ensure();
      // The expectation is attached before the page is destroyed, so the rejection already has a
      // handler when it comes.
      const failed = expect(second).rejects.toThrow('not confirmed');
      await settle();
      http.expectOne('https://backend.test/api/users/registerUser').flush('17');
      await settle();
      // Destroying the page stands for leaving it without a code, which must end the wait instead
      // of leaving it open forever.
      fixture.destroy();
      await failed;
    });

    it.each([
      ['is_active false', { is_active: false }],
      ['is_active 0', { is_active: 0 }],
      ['no is_active', { message: 'wrong code' }],
      ['a number instead of a record', 5],
    ])('a rejected code (%s): "Error" alert, no log line, nothing stored, boxes kept', async (_case, answer) => {
      const { page, boxes } = await render();
      typeCode(boxes, '123456');
      const done = page.verifyOtp();
      await settle();
      http.expectOne(VERIFY_URL).flush(JSON.stringify(answer));
      await done;
      expect([fakes.alert.last()?.header, fakes.alert.last()?.message]).toEqual(['Error', 'Something went wrong.']);
      // A refusal is a regular answer, so it shares the alert with real failures but not their log
      // line. Even the bare number 5 counts as one, as it has no is_active.
      expect(log.mock.calls.map((c) => c[0])).not.toContain('Error at otp verification page in verifyOtp()');
      expect(fakes.store.peek('user_data')).toBeUndefined();
      expect(nav.calls).toEqual([]);
      // The digits stay, so that one wrong digit can be corrected without typing the whole code
      // again.
      expect(page.otp6).toBe('6');
    });

    it('a refusal that says why shows it under the boxes beside the alert, until the next try', async () => {
      const { page, boxes, el, fixture } = await render();
      typeCode(boxes, '123456');
      // Makes one full try with the code already in the boxes and returns the text shown under
      // them, or null when there is no such line.
      const line = async (answer: object) => {
        const done = page.verifyOtp();
        await settle();
        http.expectOne(VERIFY_URL).flush(JSON.stringify(answer));
        await done;
        await fixture.whenStable();
        return el.querySelector('.refusal')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
      };
      expect(await line({ is_active: false, reason: 'wrong', tries_left: 4 })).toBe('Wrong code: 4 tries left');
      expect(el.querySelector('.refusal a')).toBeNull();
      // The text ends with the link's own words, because textContent includes the link that
      // appears once no tries are left.
      expect(await line({ is_active: false, reason: 'too-many-tries', tries_left: 0 })).toBe('Too many wrong tries: ask for a new code Get a new code');
      // The line comes in addition to the alert: two refusals so far, two alerts.
      expect(fakes.alert.created.map((a) => a.message)).toEqual(['Something went wrong.', 'Something went wrong.']);
      // A backend that does not say leaves no stale line behind.
      expect(await line({ is_active: false })).toBeNull();

      await line({ is_active: false, reason: 'expired' });
      // An expired code offers the same link, and it leads back to the login screen, where a new
      // code is requested by signing in again.
      el.querySelector<HTMLAnchorElement>('.refusal a')!.click();
      expect(nav.calls).toEqual([{ way: 'back', url: '/login' }]);
    });

    it.each([
      ['an error answer', 500, { message: 'boom' }],
      ['null', 200, null],
    ])('%s: log line and "Error" alert, nothing stored', async (_case, status, body) => {
      const { page, boxes } = await render();
      typeCode(boxes, '123456');
      const done = page.verifyOtp();
      await settle();
      http.expectOne(VERIFY_URL).flush(JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'Server Error' });
      await done;
      // Unlike a refusal, these two are logged: null arrives with status 200 but is no usable
      // answer, so it is handled like the server error.
      expect(log.mock.calls.map((c) => c[0])).toContain('Error at otp verification page in verifyOtp()');
      expect(fakes.alert.last()?.header).toBe('Error');
      expect(fakes.store.peek('user_data')).toBeUndefined();
    });
  });
});
