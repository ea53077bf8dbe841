import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helper.ts';

const NUMBER = '9876543210';

describe('registerUser and verifyOTP', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ DEMO_NUMBERS: '9000000001, 9000000002' });
  });
  afterEach(() => server.close());

  // Looks for id 1 only, which is the id the first user gets in a fresh database, so the answer is
  // 0 or 1 and not a full count.
  const userCount = async () => ((await server.app.repos.users.findById(1)) ? 1 : 0);

  it('answers the user id as a JSON number and sends a six-digit code', async () => {
    const response = await server.api('POST', 'users/registerUser', {
      mobile_no: NUMBER,
      geo_lat: '18.5204',
      geo_lang: '73.8567',
      state: 'Maharashtra',
      city: 'Pune',
    });
    expect(response.statusCode).toBe(200);
    // Compares the raw body, so a quoted "1" would fail.
    expect(response.body).toBe('1');
    expect(server.sender.sent).toHaveLength(1);
    expect(server.sender.sent[0]).toMatchObject({ mobileNo: NUMBER });
    // From 100000 to 999999: without a leading zero, the code keeps its six digits when it is sent
    // back as a number.
    expect(server.sender.lastCode()).toMatch(/^[1-9]\d{5}$/);
    // The row exists already, but the submitted city is held back until the code is confirmed.
    expect(await server.app.repos.users.findById(1)).toMatchObject({ mobile_no: NUMBER, city: null, is_verified: false });
    await server.api('POST', 'users/verifyOTP', { id: 1, otp: Number(server.sender.lastCode()) });
    // The coordinates were sent as strings and are stored as numbers.
    expect(await server.app.repos.users.findById(1)).toMatchObject({
      mobile_no: NUMBER,
      geo_lat: 18.5204,
      geo_lang: 73.8567,
      state: 'Maharashtra',
      city: 'Pune',
      is_verified: true,
    });
  });

  it('keeps the same id and earlier fields when the number registers again without them', async () => {
    await server.api('POST', 'users/registerUser', { mobile_no: NUMBER, state: 'Maharashtra', city: 'Pune' });
    await server.api('POST', 'users/verifyOTP', { id: 1, otp: Number(server.sender.lastCode()) });
    // Each repeat registration of this number in the suite comes 31 seconds of test clock after
    // the one before it.
    server.clock.advance(31_000);
    const again = await server.api('POST', 'users/registerUser', { mobile_no: NUMBER, geo_lat: 19.07, geo_lang: 72.88 });
    expect(again.json()).toBe(1);
    await server.api('POST', 'users/verifyOTP', { id: 1, otp: Number(server.sender.lastCode()) });
    // The new latitude replaces the old one, while fields left out of the second registration keep
    // their stored values.
    expect(await server.app.repos.users.findById(1)).toMatchObject({ geo_lat: 19.07, state: 'Maharashtra', city: 'Pune' });
  });

  describe('a registration changes the user only once its code is confirmed', () => {
    const owner = { mobile_no: NUMBER, geo_lat: '18.5204', geo_lang: '73.8567', state: 'Maharashtra', city: 'Pune' };
    const attacker = { mobile_no: NUMBER, geo_lat: 1, geo_lang: 2, state: 'Attacker State', city: 'Attacker City' };
    const stored = () => server.app.repos.users.findById(1);

    // Runs after the outer beforeEach, so each case starts with a verified user, id 1, on a new
    // server.
    beforeEach(async () => {
      await server.api('POST', 'users/registerUser', owner);
      await server.api('POST', 'users/verifyOTP', { id: 1, otp: Number(server.sender.lastCode()) });
      server.clock.advance(31_000);
    });

    it('leaves a signed-in user as they were when someone else registers their number', async () => {
      const response = await server.api('POST', 'users/registerUser', attacker);
      expect(response.json()).toBe(1);
      expect(await stored()).toMatchObject({ geo_lat: 18.5204, geo_lang: 73.8567, state: 'Maharashtra', city: 'Pune', is_verified: true });
      // Wrong codes and an expired code never bring the pending fields in either.
      await server.api('POST', 'users/verifyOTP', { id: 1, otp: null });
      // Six minutes outlast the code, so even the right digits are refused now.
      server.clock.advance(6 * 60_000);
      await server.api('POST', 'users/verifyOTP', { id: 1, otp: Number(server.sender.lastCode()) });
      expect(await stored()).toMatchObject({ state: 'Maharashtra', city: 'Pune' });
    });

    it('writes the fields of the registration whose code was confirmed, and answers them', async () => {
      await server.api('POST', 'users/registerUser', attacker);
      server.clock.advance(31_000);
      await server.api('POST', 'users/registerUser', { mobile_no: NUMBER, city: 'Mumbai' });
      const verified = await server.api('POST', 'users/verifyOTP', { id: 1, otp: Number(server.sender.lastCode()) });
      // The state comes from the stored user and not from the registration in between: a newer
      // pending registration replaces the older one instead of merging with it.
      expect(verified.json()).toMatchObject({ is_active: true, city: 'Mumbai', state: 'Maharashtra' });
      expect(await stored()).toMatchObject({ geo_lat: 18.5204, state: 'Maharashtra', city: 'Mumbai' });
    });
  });

  it('signs in with the right code: is_active true and the user verified', async () => {
    const id = (await server.api('POST', 'users/registerUser', { mobile_no: NUMBER })).json();
    const response = await server.api('POST', 'users/verifyOTP', { id, otp: Number(server.sender.lastCode()) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ is_active: true, id, mobile_no: NUMBER });
    expect((await server.app.repos.users.findById(id))?.is_verified).toBe(true);
  });

  // Each entry derives its input from the code really sent. For 999999 the wrong code wraps to
  // 100000, because adding 1 would give seven digits and test something else.
  it.each([
    ['a wrong code', (code: number) => (code === 999999 ? 100000 : code + 1)],
    ['null, for a code that did not read as a number', () => null],
    ['a fraction', (code: number) => code + 0.5],
  ])('refuses %s with is_active false', async (_label, otp) => {
    const id = (await server.api('POST', 'users/registerUser', { mobile_no: NUMBER })).json();
    const response = await server.api('POST', 'users/verifyOTP', { id, otp: otp(Number(server.sender.lastCode())) });
    // A refused code is still a 200; the client tells the outcome from is_active.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ is_active: false, message: expect.any(String) });
    expect((await server.app.repos.users.findById(id))?.is_verified).toBe(false);
  });

  it('answers is_active false for a user with no code waiting', async () => {
    const response = await server.api('POST', 'users/verifyOTP', { id: 42, otp: 123456 });
    expect(response.json()).toEqual({ is_active: false, message: 'No code is waiting for this user; ask for a new one.', reason: 'no-code' });
  });

  it('signs a listed demo number in at once with a list holding its user record', async () => {
    const response = await server.api('POST', 'users/registerUser', { mobile_no: '9000000002', city: 'Pune' });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // The shape of the body tells the two outcomes apart: a list means signed in, a bare number
    // means a code is needed.
    expect(Array.isArray(body)).toBe(true);
    expect(body[0]).toMatchObject({ id: 1, mobile_no: '9000000002', city: 'Pune', is_verified: true });
    expect(server.sender.sent).toEqual([]);
  });

  it('asks a code of a number that signed in before but is not listed', async () => {
    const id = (await server.api('POST', 'users/registerUser', { mobile_no: NUMBER })).json();
    await server.api('POST', 'users/verifyOTP', { id, otp: Number(server.sender.lastCode()) });
    server.clock.advance(31_000);
    const again = await server.api('POST', 'users/registerUser', { mobile_no: NUMBER });
    expect(again.json()).toBe(id);
    // Being verified earlier does not skip the code: the second registration sends another one.
    expect(server.sender.sent).toHaveLength(2);
  });

  describe('bad bodies: 400 naming the field, nothing written, nothing sent', () => {
    // Types are checked, not just values: Number() would turn '' and null into 0, true into 1 and
    // [18.52] into 18.52, all valid latitudes. Two of the bad mobile numbers are ten characters
    // long but hold only nine digits, so a length check alone would let them through. An otp that
    // is absent is refused here, whereas null is accepted as input and answered as a wrong code. A
    // body that is not an object is reported under the name body.
    it.each([
      ['users/registerUser', {}, 'mobile_no'],
      ['users/registerUser', { mobile_no: 9876543210 }, 'mobile_no'],
      ['users/registerUser', { mobile_no: '987654321' }, 'mobile_no'],
      ['users/registerUser', { mobile_no: '98765432100' }, 'mobile_no'],
      ['users/registerUser', { mobile_no: '+919876543' }, 'mobile_no'],
      ['users/registerUser', { mobile_no: '98765 4321' }, 'mobile_no'],
      ['users/registerUser', { mobile_no: NUMBER, geo_lat: 'north' }, 'geo_lat'],
      ['users/registerUser', { mobile_no: NUMBER, geo_lat: '91' }, 'geo_lat'],
      ['users/registerUser', { mobile_no: NUMBER, geo_lang: -180.5 }, 'geo_lang'],
      ['users/registerUser', { mobile_no: NUMBER, geo_lat: true }, 'geo_lat'],
      ['users/registerUser', { mobile_no: NUMBER, state: 7 }, 'state'],
      ['users/registerUser', { mobile_no: NUMBER, city: 'x'.repeat(101) }, 'city'],
      ['users/registerUser', [NUMBER], 'body'],
      ['users/verifyOTP', { otp: 123456 }, 'id'],
      ['users/verifyOTP', { id: 1 }, 'otp'],
      ['users/verifyOTP', { id: '1', otp: 123456 }, 'id'],
      ['users/verifyOTP', { id: 1, otp: '123456' }, 'otp'],
      ['users/verifyOTP', { id: 0, otp: 123456 }, 'id'],
      ['users/dashboard', { geo_lang: 73.85 }, 'geo_lat'],
      ['users/dashboard', { geo_lat: 18.52 }, 'geo_lang'],
      ['users/dashboard', { geo_lat: 'NaN', geo_lang: 73.85 }, 'geo_lat'],
      ['users/dashboard', { geo_lat: '', geo_lang: 73.85 }, 'geo_lat'],
      ['users/dashboard', { geo_lat: 18.52, geo_lang: '1e3' }, 'geo_lang'],
      ['users/dashboard', { geo_lat: -90.01, geo_lang: 73.85 }, 'geo_lat'],
      ['users/dashboard', { geo_lat: 18.52, geo_lang: 181 }, 'geo_lang'],
      ['users/dashboard', { geo_lat: null, geo_lang: 73.85 }, 'geo_lat'],
      ['users/dashboard', { geo_lat: [18.52], geo_lang: 73.85 }, 'geo_lat'],
      ['users/dashboard', { geo_lat: 18.52, geo_lang: 73.85, city: 12 }, 'city'],
    ])('%s %j', async (path, body, field) => {
      const response = await server.api('POST', path, body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ error: 'Bad Request' });
      expect(response.json().message).toContain(field);
      // The status alone would not show it if a row had been written or a code sent before the
      // check failed.
      expect(await userCount()).toBe(0);
      expect(server.sender.sent).toEqual([]);
    });
  });
});
