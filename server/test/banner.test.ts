import { describe, expect, it } from 'vitest';
import { startBanner } from '../src/banner.ts';
import { loadSettings } from '../src/settings.ts';

const ADDRESS = 'http://127.0.0.1:8100';
const production = {
  NODE_ENV: 'production',
  OTP_SENDER: 'webhook',
  SMS_WEBHOOK_URL: 'https://sms.example.org',
  API_KEY: 'a-real-key-123',
  OTP_SECRET: 'a-long-random-secret-value',
  SESSION_SECRET: 'another-long-random-secret',
};

describe('start banner', () => {
  it('tells a newcomer where to open the app, to view it at phone size and where the codes are', () => {
    const settings = loadSettings({ DB_PATH: '/tmp/v/varimo.db', DEMO_NUMBERS: '9000000001' });
    const banner = startBanner(settings, ADDRESS).join('\n');
    expect(banner).toMatch(/^Varimo is running at http:\/\/127\.0\.0\.1:8100\n/);
    expect(banner).toContain(`Open ${ADDRESS} in a browser`);
    expect(banner).toContain('device mode');
    expect(banner).toContain('written as one JSON line to /tmp/v/otp-outbox.jsonl');
    expect(banner).toContain('without a code: 9000000001');
  });

  it('speaks of no outbox where codes go out as SMS, and says when no demo data is made', () => {
    const banner = startBanner(loadSettings({ ...production, DB_PATH: '/srv/varimo.db' }), ADDRESS).join('\n');
    expect(banner).not.toContain('outbox');
    expect(banner).not.toContain('Sign-in codes');
    expect(banner).toContain('Database: /srv/varimo.db (no demo data is created)');
  });

  it('names the PostgreSQL server without the password of its address', () => {
    const banner = startBanner(loadSettings({ DATABASE_URL: 'postgres://varimo:s3cret-pw@db.internal:5432/varimo' }), ADDRESS).join('\n');
    expect(banner).toContain('Database: PostgreSQL at db.internal:5432');
    expect(banner).not.toContain('s3cret-pw');
  });
});
