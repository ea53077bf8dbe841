/*
 * Checks how loadSettings turns environment variables into settings and which values it refuses.
 * Each case passes a plain object instead of changing the process environment, so the cases do not
 * affect one another. Refusals are judged by the setting names in the error, either in its message
 * or in its list of problems. Production cases start from one accepted set of values and change a
 * single entry.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.ts';

/**
 * A set of values that production accepts. The refusal cases spread it and override one entry, so
 * the error can be traced to that entry.
 */
const safeProduction = {
  NODE_ENV: 'production',
  OTP_SENDER: 'webhook',
  SMS_WEBHOOK_URL: 'https://sms.example.org',
  API_KEY: 'a-real-key-123',
  OTP_SECRET: 'a-long-random-secret-value',
  SESSION_SECRET: 'another-long-random-secret',
};

describe('settings', () => {
  it('has the documented defaults', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({ port: 8100, host: '127.0.0.1', otpSender: 'outbox', storeRadiusKm: 10, storeLimit: 200, production: false });
    // Only the end of the path is compared, because the part before it depends on where the
    // project is checked out.
    expect(settings.dbPath).toMatch(/server\/data\/varimo\.db$/);
    expect(settings.otpOutbox).toMatch(/server\/data\/otp-outbox\.jsonl$/);
    expect(settings.demoNumbers.size).toBe(0);
    // The phone shells' own origins: iOS, then Android.
    expect(settings.appOrigins).toEqual(expect.arrayContaining(['capacitor://localhost', 'https://localhost']));
    expect(settings.databaseUrl).toBeUndefined();
    expect(settings.pgPoolMax).toBe(10);
  });

  it('reads lists and numbers', () => {
    const settings = loadSettings({ DEMO_NUMBERS: '9000000001, 9000000002', APP_ORIGINS: 'capacitor://localhost, http://localhost', STORE_RADIUS_KM: '2.5' });
    expect([...settings.demoNumbers]).toEqual(['9000000001', '9000000002']);
    expect(settings.appOrigins).toEqual(['capacitor://localhost', 'http://localhost']);
    expect(settings.storeRadiusKm).toBe(2.5);
  });

  it('starts in production with its own secrets and the webhook sender', () => {
    expect(loadSettings(safeProduction).production).toBe(true);
  });

  // Returns the setting names that loadSettings complains about, in order, relying on each problem
  // starting with the name and a space. An accepted environment gives an empty list, and an error
  // of another kind is thrown on so that it cannot pass for a refusal.
  const problemsOf = (env: Record<string, string>): string[] => {
    try {
      loadSettings(env);
    } catch (err) {
      if (err instanceof SettingsError) return err.problems.map((problem) => problem.split(' ')[0]!);
      throw err;
    }
    return [];
  };

  it('names every setting to fix in one message, a refused value once', () => {
    expect(problemsOf({ NODE_ENV: 'production' })).toEqual(['OTP_SENDER', 'SMS_WEBHOOK_URL', 'API_KEY', 'OTP_SECRET', 'SESSION_SECRET']);
    // The malformed values come first, then what production still lacks. API_KEY is listed once,
    // though it is both too short and needed in production. OTP_SENDER is valid here and absent
    // from the list, but choosing webhook makes SMS_WEBHOOK_URL necessary.
    expect(problemsOf({ NODE_ENV: 'production', PORT: 'eighty', API_KEY: 'short', SERVICE_AREA: 'India', OTP_SENDER: 'webhook' })).toEqual([
      'PORT',
      'API_KEY',
      'SERVICE_AREA',
      'SMS_WEBHOOK_URL',
      'OTP_SECRET',
      'SESSION_SECRET',
    ]);
    expect(() => loadSettings({ NODE_ENV: 'production' })).toThrow(/^5 settings to fix:\n {2}- OTP_SENDER must be webhook/);
  });

  // Demo data is on by default outside production and off in production. An explicit SEED_DEMO
  // overrides the default in both directions.
  it.each([
    [{}, true],
    [{ SEED_DEMO: 'false' }, false],
    [safeProduction, false],
    [{ ...safeProduction, SEED_DEMO: 'true' }, true],
  ])('with %j creates demo data: %s', (env, seedDemo) => {
    expect(loadSettings(env).seedDemo).toBe(seedDemo);
  });

  it.each([
    [{ OTP_SENDER: 'outbox' }, 'OTP_SENDER'],
    [{ API_KEY: '' }, 'API_KEY'],
    [{ OTP_SECRET: '' }, 'OTP_SECRET'],
    [{ SESSION_SECRET: '' }, 'SESSION_SECRET'],
  ])('refuses production with %j, naming %s', (change, name) => {
    // A string given to toThrow has to occur in the error message, so this checks the name and not
    // the full wording.
    expect(() => loadSettings({ ...safeProduction, ...change })).toThrow(name);
  });

  // These are refused outside production too. One SERVICE_AREA has three numbers instead of four;
  // the other has four, but its first, 37.5, is larger than its third, 6.5.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ STORE_LIMIT: '0' }, 'STORE_LIMIT'],
    [{ DEMO_NUMBERS: '12345' }, 'DEMO_NUMBERS'],
    [{ OTP_SENDER: 'pigeon' }, 'OTP_SENDER'],
    [{ OTP_SENDER: 'webhook' }, 'SMS_WEBHOOK_URL'],
    [{ API_KEY: 'short' }, 'API_KEY'],
    [{ SERVICE_AREA: '6.5,68,37.5' }, 'SERVICE_AREA'],
    [{ SERVICE_AREA: '37.5,68,6.5,97.5' }, 'SERVICE_AREA'],
    [{ DATABASE_URL: 'mysql://db.example.org/varimo' }, 'DATABASE_URL'],
    [{ PG_POOL_MAX: '0' }, 'PG_POOL_MAX'],
    [{ SESSION_SECRET: 'short' }, 'SESSION_SECRET'],
    [{ DAY_TIME_ZONE: 'Mars/Olympus' }, 'DAY_TIME_ZONE'],
    [{ REPORTS_PER_USER_PER_DAY: '0' }, 'REPORTS_PER_USER_PER_DAY'],
  ])('refuses %j, naming %s', (env, name) => {
    expect(() => loadSettings(env)).toThrow(name);
  });
});
