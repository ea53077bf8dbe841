import { dirname, resolve } from 'node:path';
import { envSchema } from 'env-schema';
import { DEFAULT_APP_WWW, DEFAULT_DATA_DIR } from './paths.ts';

/** Development defaults; production refuses to start while any of them is in use. */
export const DEV_API_KEY = 'varimo-dev-key';
export const DEV_OTP_SECRET = 'varimo-dev-otp-secret';

const schema = {
  type: 'object',
  properties: {
    NODE_ENV: { type: 'string', default: 'development' },
    PORT: { type: 'integer', minimum: 0, maximum: 65535, default: 8100 },
    HOST: { type: 'string', minLength: 1, default: '127.0.0.1' },
    PUBLIC_URL: { type: 'string', pattern: '^https?://[^/\\s]+/?$' },
    TRUST_PROXY: { type: 'boolean', default: false },
    DB_PATH: { type: 'string', minLength: 1, default: resolve(DEFAULT_DATA_DIR, 'varimo.db') },
    SEED_DEMO: { type: 'boolean', default: true },
    APP_WWW: { type: 'string', minLength: 1, default: DEFAULT_APP_WWW },
    API_KEY: { type: 'string', minLength: 8, default: DEV_API_KEY },
    OTP_SECRET: { type: 'string', minLength: 16, default: DEV_OTP_SECRET },
    OTP_SENDER: { type: 'string', enum: ['outbox', 'webhook'], default: 'outbox' },
    OTP_OUTBOX: { type: 'string', minLength: 1 },
    SMS_WEBHOOK_URL: { type: 'string', pattern: '^https?://' },
    DEMO_NUMBERS: { type: 'string', pattern: '^\\s*(\\d{10}\\s*(,\\s*\\d{10}\\s*)*)?$', default: '' },
    STORE_RADIUS_KM: { type: 'number', exclusiveMinimum: 0, maximum: 500, default: 10 },
    STORE_LIMIT: { type: 'integer', minimum: 1, maximum: 5000, default: 200 },
    APP_ORIGINS: { type: 'string', default: 'capacitor://localhost,http://localhost,http://localhost:4200' },
    LOG_LEVEL: { type: 'string', enum: ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], default: 'info' },
    MAP_LIBRARY_URL: { type: 'string' },
    MAP_KEY: { type: 'string' },
    MAP_TILE_URL: { type: 'string' },
    CLICK_TO_CHAT_URL: { type: 'string' },
    WEB_MAP_URL: { type: 'string' },
    COVID_URL: { type: 'string' },
    TARPO_URL: { type: 'string' },
    PEMSKO_URL: { type: 'string' },
    MAKER_URL: { type: 'string' },
  },
} as const;

interface RawSettings {
  NODE_ENV: string;
  PORT: number;
  HOST: string;
  PUBLIC_URL?: string;
  TRUST_PROXY: boolean;
  DB_PATH: string;
  SEED_DEMO: boolean;
  APP_WWW: string;
  API_KEY: string;
  OTP_SECRET: string;
  OTP_SENDER: 'outbox' | 'webhook';
  OTP_OUTBOX?: string;
  SMS_WEBHOOK_URL?: string;
  DEMO_NUMBERS: string;
  STORE_RADIUS_KM: number;
  STORE_LIMIT: number;
  APP_ORIGINS: string;
  LOG_LEVEL: string;
  [appSetting: string]: unknown;
}

/** App-side settings passed through to config.json, keyed by the app's own names. */
export const APP_SETTING_VARS = {
  mapLibraryUrl: 'MAP_LIBRARY_URL',
  mapKey: 'MAP_KEY',
  mapTileUrl: 'MAP_TILE_URL',
  clickToChatUrl: 'CLICK_TO_CHAT_URL',
  webMapUrl: 'WEB_MAP_URL',
  covidUrl: 'COVID_URL',
  tarpoUrl: 'TARPO_URL',
  pemskoUrl: 'PEMSKO_URL',
  makerUrl: 'MAKER_URL',
} as const;

export interface Settings {
  production: boolean;
  port: number;
  host: string;
  publicUrl?: string;
  trustProxy: boolean;
  dbPath: string;
  seedDemo: boolean;
  appWww: string;
  apiKey: string;
  otpSecret: string;
  otpSender: 'outbox' | 'webhook';
  otpOutbox: string;
  smsWebhookUrl?: string;
  demoNumbers: ReadonlySet<string>;
  storeRadiusKm: number;
  storeLimit: number;
  appOrigins: string[];
  logLevel: string;
  appSettings: Partial<Record<keyof typeof APP_SETTING_VARS, string>>;
}

export class SettingsError extends Error {}

/** Reads and checks the settings; throws a SettingsError naming the setting to fix. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  let raw: RawSettings;
  try {
    // A fresh copy without empty values: an empty setting means "use the default".
    const data = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ''));
    raw = envSchema<RawSettings>({ schema, data, dotenv: false, env: false });
  } catch (err) {
    throw new SettingsError(`Bad setting: ${(err as Error).message}`);
  }
  const settings: Settings = {
    production: raw.NODE_ENV === 'production',
    port: raw.PORT,
    host: raw.HOST,
    publicUrl: raw.PUBLIC_URL?.replace(/\/$/, ''),
    trustProxy: raw.TRUST_PROXY,
    dbPath: raw.DB_PATH,
    seedDemo: raw.SEED_DEMO,
    appWww: raw.APP_WWW,
    apiKey: raw.API_KEY,
    otpSecret: raw.OTP_SECRET,
    otpSender: raw.OTP_SENDER,
    otpOutbox: raw.OTP_OUTBOX ?? resolve(dirname(resolve(raw.DB_PATH)), 'otp-outbox.jsonl'),
    smsWebhookUrl: raw.SMS_WEBHOOK_URL,
    demoNumbers: new Set(splitList(raw.DEMO_NUMBERS)),
    storeRadiusKm: raw.STORE_RADIUS_KM,
    storeLimit: raw.STORE_LIMIT,
    appOrigins: splitList(raw.APP_ORIGINS),
    logLevel: raw.LOG_LEVEL,
    appSettings: {},
  };
  for (const [key, name] of Object.entries(APP_SETTING_VARS)) {
    const value = raw[name];
    if (typeof value === 'string' && value !== '') settings.appSettings[key as keyof typeof APP_SETTING_VARS] = value;
  }
  checkSettings(settings);
  return settings;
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

function splitList(text: string): string[] {
  return text.split(',').map((part) => part.trim()).filter((part) => part !== '');
}
