import type { Settings } from './settings.ts';

/**
 * What a newcomer needs after `npm start`: where to open the app, how to see it as on a phone,
 * and where the sign-in codes go when no SMS gateway is set.
 */
export function startBanner(settings: Settings, address: string): string[] {
  const lines = [
    `Varimo is running at ${address}`,
    `  Open ${address} in a browser. The app is made for phones: use a narrow window, or the browser's device mode (F12, then the phone-and-tablet icon).`,
  ];
  if (settings.otpSender === 'outbox') {
    lines.push(`  Sign-in codes are not sent as SMS here: each is written as one JSON line to ${settings.otpOutbox}`);
  }
  if (settings.demoNumbers.size > 0) lines.push(`  These numbers sign in without a code: ${[...settings.demoNumbers].join(', ')}`);
  // The address only: a DATABASE_URL may carry a password.
  const database = settings.databaseUrl ? `PostgreSQL at ${new URL(settings.databaseUrl).host}` : settings.dbPath;
  lines.push(`  Database: ${database}${settings.seedDemo ? '' : ' (no demo data is created)'}`);
  return lines;
}
