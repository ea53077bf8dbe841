import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { type Static, type TProperties, Type } from '@sinclair/typebox';
import type { ErrorObject } from 'ajv';
import { envSchema } from 'env-schema';
import { Enum } from './contract/schema-helpers.ts';
import { DEFAULT_SERVICE_AREA, parseServiceArea, type ServiceArea } from './geo/service-area.ts';
import { DEFAULT_APP_WWW, DEFAULT_DATA_DIR } from './paths.ts';

/** Development defaults; production refuses to start while any of them is in use. */
export const DEV_API_KEY = 'varimo-dev-key';
export const DEV_OTP_SECRET = 'varimo-dev-otp-secret';
export const DEV_SESSION_SECRET = 'varimo-dev-session-secret';

/**
 * The server's settings, each read from the environment variable named after it in capitals:
 * `storeRadiusKm` is STORE_RADIUS_KM. A new setting is one line here.
 */
export const ServerSettings = Type.Object({
  nodeEnv: Type.String({ default: 'development' }),
  port: Type.Integer({ minimum: 0, maximum: 65535, default: 8100 }),
  host: Type.String({ minLength: 1, default: '127.0.0.1' }),
  publicUrl: Type.Optional(Type.String({ pattern: '^https?://[^/\\s]+/?$' })),
  /** `true`, `false`, a hop count, or a comma-separated list of the proxies' addresses or CIDRs. */
  trustProxy: Type.String({ default: 'false' }),
  dbPath: Type.String({ minLength: 1, default: resolve(DEFAULT_DATA_DIR, 'varimo.db') }),
  /** PostgreSQL when set; the SQLite file at dbPath otherwise. */
  databaseUrl: Type.Optional(Type.String({ pattern: '^postgres(ql)?://' })),
  pgPoolMax: Type.Integer({ minimum: 1, maximum: 1000, default: 10 }),
  /** The longest a request waits for a database connection, and then for each statement. */
  dbTimeoutMs: Type.Integer({ minimum: 1, default: 5000 }),
  /** A request's headers must arrive within this, the whole request within requestTimeoutMs. */
  headersTimeoutMs: Type.Integer({ minimum: 1, default: 10000 }),
  requestTimeoutMs: Type.Integer({ minimum: 1, default: 30000 }),
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: Type.Integer({ minimum: 1, default: 5000 }),
  /** On SIGTERM, how long the requests already accepted may take to finish. */
  drainTimeoutMs: Type.Integer({ minimum: 0, default: 10000 }),
  /** Unset: demo data in development only. */
  seedDemo: Type.Optional(Type.Boolean()),
  appWww: Type.String({ minLength: 1, default: DEFAULT_APP_WWW }),
  apiKey: Type.String({ minLength: 8, default: DEV_API_KEY }),
  otpSecret: Type.String({ minLength: 16, default: DEV_OTP_SECRET }),
  /** Key for hashing session tokens. */
  sessionSecret: Type.String({ minLength: 16, default: DEV_SESSION_SECRET }),
  /** How often expired sessions are deleted (also once at start). */
  sessionSweepMs: Type.Integer({ minimum: 1000, maximum: 2_147_483_647, default: 3_600_000 }),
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
  /** The time zone whose calendar day the daily rules of answers and reports follow. */
  dayTimeZone: Type.String({ minLength: 1, default: 'Asia/Kolkata' }),
  /** Reports one user may make a day; more are refused with 429. */
  reportsPerUserPerDay: Type.Integer({ minimum: 1, default: 20 }),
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
  // Set by default so that the content security policy admits the tiles the app will ask for.
  mapTileUrl: Type.String({ default: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' }),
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
export type Settings = Omit<RawSettings, 'otpOutbox' | 'demoNumbers' | 'appOrigins' | 'serviceArea' | 'seedDemo' | 'trustProxy'> & {
  production: boolean;
  /** As Fastify takes it: all, none, the number of proxies in front, or their addresses. */
  trustProxy: TrustProxy;
  seedDemo: boolean;
  serviceArea: ServiceArea;
  otpOutbox: string;
  demoNumbers: ReadonlySet<string>;
  appOrigins: string[];
  appSettings: AppSettings;
};

/** Every setting to fix, one per line, so that an operator learns them all from one start. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.length === 1 ? problems[0] : `${problems.length} settings to fix:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

export const envName = (key: string): string => key.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase();

const byEnvName = (properties: TProperties): TProperties => Object.fromEntries(Object.entries(properties).map(([key, schema]) => [envName(key), schema]));

const envSettings = Type.Object({ ...byEnvName(ServerSettings.properties), ...byEnvName(AppSettings.properties) });

/** Reads and checks the settings; throws a SettingsError naming every setting to fix. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const { checked, problems, refused } = checkEnv(env);
  const server = pick<RawSettings>(ServerSettings.properties, checked);
  const production = server.nodeEnv === 'production';
  const serviceArea = parseServiceArea(server.serviceArea);
  const trustProxy = parseTrustProxy(server.trustProxy);
  if (trustProxy === undefined) {
    problems.push(
      `TRUST_PROXY must be true, false, the number of proxies in front (e.g. 1) or a comma-separated list of their addresses or CIDRs (e.g. 10.0.0.5,10.1.0.0/16), not "${server.trustProxy}".`,
    );
  }
  if (!serviceArea) problems.push(`SERVICE_AREA must read minLat,minLng,maxLat,maxLng (for India ${DEFAULT_SERVICE_AREA}), not "${server.serviceArea}".`);
  const settings: Settings = {
    ...server,
    production,
    // Demo shops carry real-looking numbers that users would dial: never in production unless asked for.
    seedDemo: server.seedDemo ?? !production,
    publicUrl: server.publicUrl?.replace(/\/$/, ''),
    otpOutbox: server.otpOutbox ?? resolve(dirname(resolve(server.dbPath)), 'otp-outbox.jsonl'),
    demoNumbers: new Set(splitList(server.demoNumbers)),
    appOrigins: splitList(server.appOrigins),
    serviceArea: serviceArea!,
    trustProxy: trustProxy ?? false,
    appSettings: pick<AppSettings>(AppSettings.properties, checked),
  };
  // A refused value was already named; its default standing in would only be named again.
  problems.push(
    ...settingProblems(settings)
      .filter(([name]) => !refused.has(name))
      .map(([, problem]) => problem),
  );
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/**
 * Every setting validated and defaulted, keyed by its variable's name, with the faults found.
 * A refused value falls back to its default, so that the checks after this one still run.
 */
function checkEnv(env: Record<string, string | undefined>): { checked: Record<string, unknown>; problems: string[]; refused: Set<string> } {
  // An empty setting means "use the default".
  const data: Record<string, string> = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== '')) as Record<
    string,
    string
  >;
  const problems: string[] = [];
  const refused = new Set<string>();
  for (;;) {
    try {
      return { checked: envSchema({ schema: envSettings, data: { ...data }, dotenv: false, env: false }), problems, refused };
    } catch (err) {
      const errors = (err as { errors?: ErrorObject[] }).errors ?? [];
      const names = errors.map((e) => e.instancePath.replace(/^\//, '')).filter((name) => name in data);
      if (names.length === 0) throw new SettingsError([...problems, `Bad setting: ${(err as Error).message}`]);
      for (const e of errors) problems.push(`${e.instancePath.replace(/^\//, '')} ${e.message}${describeAllowed(e)}.`);
      for (const name of names) {
        refused.add(name);
        delete data[name];
      }
    }
  }
}

function describeAllowed(error: ErrorObject): string {
  const allowed = (error.params as { allowedValues?: unknown[] }).allowedValues;
  return allowed ? ` (${allowed.join(', ')})` : '';
}

/** The settings named by `properties`, under their own names; unset ones are left out. */
function pick<T>(properties: TProperties, checked: Record<string, unknown>): T {
  const entries = Object.keys(properties).map((key) => [key, checked[envName(key)]]);
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as T;
}

/** Faults of settings taken together, each with the setting to change. */
function settingProblems(s: Settings): [string, string][] {
  const problems: [string, string][] = [];
  if (s.production && s.otpSender === 'outbox') {
    problems.push(['OTP_SENDER', 'OTP_SENDER must be webhook: NODE_ENV is production, and the outbox file is for development only.']);
  }
  if ((s.otpSender === 'webhook' || s.production) && !s.smsWebhookUrl) {
    problems.push([
      'SMS_WEBHOOK_URL',
      `SMS_WEBHOOK_URL must be set to the SMS gateway address (${s.production ? 'NODE_ENV is production' : 'OTP_SENDER is webhook'}).`,
    ]);
  }
  if (s.production && s.apiKey === DEV_API_KEY) problems.push(['API_KEY', 'API_KEY must be a key of your own: NODE_ENV is production.']);
  if (s.production && s.otpSecret === DEV_OTP_SECRET)
    problems.push(['OTP_SECRET', 'OTP_SECRET must be a long random secret of your own: NODE_ENV is production.']);
  if (s.production && s.sessionSecret === DEV_SESSION_SECRET)
    problems.push(['SESSION_SECRET', 'SESSION_SECRET must be a long random secret of your own: NODE_ENV is production.']);
  if (!isTimeZone(s.dayTimeZone)) problems.push(['DAY_TIME_ZONE', `DAY_TIME_ZONE must name a time zone such as Asia/Kolkata, not "${s.dayTimeZone}".`]);
  return problems;
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export type TrustProxy = boolean | number | string[];

// Names the proxy-address library knows for whole ranges.
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address ?? '');
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** TRUST_PROXY read as Fastify takes it; undefined when it is none of the forms. */
export function parseTrustProxy(text: string): TrustProxy | undefined {
  const value = text.trim().toLowerCase();
  if (value === 'true') return true;
  if (value === 'false') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const entries = splitList(value);
  return entries.length > 0 && entries.every(isProxyAddress) ? entries : undefined;
}

function splitList(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
