import { dirname, resolve } from 'node:path';
import { type Static, type TProperties, Type } from '@sinclair/typebox';
import { envSchema } from 'env-schema';
import { Enum } from './contract/schema-helpers.ts';
import { DEFAULT_SERVICE_AREA, parseServiceArea, type ServiceArea } from './geo/service-area.ts';
import { DEFAULT_APP_WWW, DEFAULT_DATA_DIR } from './paths.ts';

/** Development defaults; production refuses to start while any of them is in use. */
export const DEV_API_KEY = 'varimo-dev-key';
export const DEV_OTP_SECRET = 'varimo-dev-otp-secret';

/**
 * The server's settings, each read from the environment variable named after it in capitals:
 * `storeRadiusKm` is STORE_RADIUS_KM. A new setting is one line here.
 */
export const ServerSettings = Type.Object({
  nodeEnv: Type.String({ default: 'development' }),
  port: Type.Integer({ minimum: 0, maximum: 65535, default: 8100 }),
  host: Type.String({ minLength: 1, default: '127.0.0.1' }),
  publicUrl: Type.Optional(Type.String({ pattern: '^https?://[^/\\s]+/?$' })),
  trustProxy: Type.Boolean({ default: false }),
  dbPath: Type.String({ minLength: 1, default: resolve(DEFAULT_DATA_DIR, 'varimo.db') }),
  seedDemo: Type.Boolean({ default: true }),
  appWww: Type.String({ minLength: 1, default: DEFAULT_APP_WWW }),
  apiKey: Type.String({ minLength: 8, default: DEV_API_KEY }),
  otpSecret: Type.String({ minLength: 16, default: DEV_OTP_SECRET }),
  otpSender: Enum(['outbox', 'webhook'], { default: 'outbox' }),
  /** Beside the database when not set. */
  otpOutbox: Type.Optional(Type.String({ minLength: 1 })),
  smsWebhookUrl: Type.Optional(Type.String({ pattern: '^https?://' })),
  /** Comma-separated ten-digit numbers. */
  demoNumbers: Type.String({ pattern: '^\\s*(\\d{10}\\s*(,\\s*\\d{10}\\s*)*)?$', default: '' }),
  /** Sign-in requests one client address may make an hour, to each of registerUser and verifyOTP. */
  otpPerIpPerHour: Type.Integer({ minimum: 1, default: 10 }),
  /** Codes the whole service may send an hour, to all numbers together. */
  otpPerHourTotal: Type.Integer({ minimum: 1, default: 1000 }),
  storeRadiusKm: Type.Number({ exclusiveMinimum: 0, maximum: 500, default: 10 }),
  storeLimit: Type.Integer({ minimum: 1, maximum: 5000, default: 200 }),
  /** Where vendors may lie, as minLat,minLng,maxLat,maxLng; imports refuse positions outside it. */
  serviceArea: Type.String({ default: DEFAULT_SERVICE_AREA }),
  /** Comma-separated origins. */
  appOrigins: Type.String({ default: 'capacitor://localhost,https://localhost,http://localhost,http://localhost:4200' }),
  logLevel: Enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], { default: 'info' }),
});

/** The app's settings, passed through to its config.json under these names when set. */
export const AppSettings = Type.Object({
  mapLibraryUrl: Type.Optional(Type.String()),
  mapKey: Type.Optional(Type.String()),
  mapTileUrl: Type.Optional(Type.String()),
  clickToChatUrl: Type.Optional(Type.String()),
  webMapUrl: Type.Optional(Type.String()),
  covidUrl: Type.Optional(Type.String()),
  tarpoUrl: Type.Optional(Type.String()),
  pemskoUrl: Type.Optional(Type.String()),
  makerUrl: Type.Optional(Type.String()),
});
export type AppSettings = Static<typeof AppSettings>;

type RawSettings = Static<typeof ServerSettings>;

/** The settings as the server uses them: lists split, paths filled in. */
export type Settings = Omit<RawSettings, 'otpOutbox' | 'demoNumbers' | 'appOrigins' | 'serviceArea'> & {
  production: boolean;
  serviceArea: ServiceArea;
  otpOutbox: string;
  demoNumbers: ReadonlySet<string>;
  appOrigins: string[];
  appSettings: AppSettings;
};

export class SettingsError extends Error {}

export const envName = (key: string): string => key.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase();

const byEnvName = (properties: TProperties): TProperties =>
  Object.fromEntries(Object.entries(properties).map(([key, schema]) => [envName(key), schema]));

const envSettings = Type.Object({ ...byEnvName(ServerSettings.properties), ...byEnvName(AppSettings.properties) });

/** Reads and checks the settings; throws a SettingsError naming the setting to fix. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const checked = checkEnv(env);
  const server = pick<RawSettings>(ServerSettings.properties, checked);
  const settings: Settings = {
    ...server,
    production: server.nodeEnv === 'production',
    publicUrl: server.publicUrl?.replace(/\/$/, ''),
    otpOutbox: server.otpOutbox ?? resolve(dirname(resolve(server.dbPath)), 'otp-outbox.jsonl'),
    demoNumbers: new Set(splitList(server.demoNumbers)),
    appOrigins: splitList(server.appOrigins),
    serviceArea: readServiceArea(server.serviceArea),
    appSettings: pick<AppSettings>(AppSettings.properties, checked),
  };
  checkSettings(settings);
  return settings;
}

/** Every setting validated and defaulted, keyed by its variable's name. */
function checkEnv(env: Record<string, string | undefined>): Record<string, unknown> {
  try {
    // An empty setting means "use the default".
    const data = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ''));
    return envSchema({ schema: envSettings, data, dotenv: false, env: false });
  } catch (err) {
    throw new SettingsError(`Bad setting: ${(err as Error).message}`);
  }
}

/** The settings named by `properties`, under their own names; unset ones are left out. */
function pick<T>(properties: TProperties, checked: Record<string, unknown>): T {
  const entries = Object.keys(properties).map((key) => [key, checked[envName(key)]]);
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as T;
}

function checkSettings(s: Settings): void {
  if (s.otpSender === 'webhook' && !s.smsWebhookUrl) {
    throw new SettingsError('OTP_SENDER is webhook: set SMS_WEBHOOK_URL to the SMS gateway address.');
  }
  if (!s.production) return;
  if (s.otpSender === 'outbox') throw new SettingsError('NODE_ENV is production: set OTP_SENDER=webhook (the outbox file is for development only).');
  if (s.apiKey === DEV_API_KEY) throw new SettingsError('NODE_ENV is production: set API_KEY to a key of your own.');
  if (s.otpSecret === DEV_OTP_SECRET) throw new SettingsError('NODE_ENV is production: set OTP_SECRET to a long random secret.');
}

function readServiceArea(text: string): ServiceArea {
  const area = parseServiceArea(text);
  if (!area) throw new SettingsError(`Bad setting: SERVICE_AREA must read minLat,minLng,maxLat,maxLng (for India ${DEFAULT_SERVICE_AREA}), not "${text}".`);
  return area;
}

function splitList(text: string): string[] {
  return text.split(',').map((part) => part.trim()).filter((part) => part !== '');
}
