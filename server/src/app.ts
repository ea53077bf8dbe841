import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { constants as zlib } from 'node:zlib';
import './fastify-types.ts';
import { FeedbackService } from './directory/feedback-service.ts';
import { Gazetteer } from './geocode/gazetteer.ts';
import { loadIndiaCities } from './geocode/india-cities.ts';
import { type Clock, systemClock } from './otp/clock.ts';
import type { CodeSender } from './otp/code-sender.ts';
import { OtpService } from './otp/otp-service.ts';
import { OutboxSender } from './otp/outbox-sender.ts';
import { WebhookSender } from './otp/webhook-sender.ts';
import answerCompression, { COMPRESS_ABOVE_BYTES } from './plugins/answer-compression.ts';
import appConfig from './plugins/app-config.ts';
import clientLimits from './plugins/client-limits.ts';
import appCors from './plugins/cors.ts';
import database from './plugins/database.ts';
import { installErrorHandler } from './plugins/error-handler.ts';
import health from './plugins/health.ts';
import { installJsonParser } from './plugins/json-body.ts';
import { type LogOutput, loggerOptions } from './plugins/logger.ts';
import securityHeaders from './plugins/security-headers.ts';
import sessionSweep from './plugins/session-sweep.ts';
import { installValidators } from './plugins/validation.ts';
import webBuild from './plugins/web-build.ts';
import api from './routes/api/index.ts';
import geocode from './routes/geocode/index.ts';
import { SessionService } from './sessions/session-service.ts';
import type { Settings } from './settings.ts';

/**
 * 16,384 bytes; Fastify answers a larger request body with 413 before the route's handler runs.
 */
export const BODY_LIMIT_BYTES = 16 * 1024;

export interface AppOptions {
  settings: Settings;
  clock?: Clock;
  sender?: CodeSender;
  /** Where log lines go; standard output when absent. */
  logStream?: LogOutput;
}

/**
 * Any value of otpSender other than 'webhook' gives the outbox. The webhook choice relies on the
 * settings carrying its URL.
 */
export function makeSender(settings: Settings, clock: Clock): CodeSender {
  return settings.otpSender === 'webhook' ? new WebhookSender(settings.smsWebhookUrl!) : new OutboxSender(settings.otpOutbox, clock);
}

const hopCount =
  (hops: number) =>
  (_address: string, hop: number): boolean =>
    hop < hops;

/** Builds the whole server without listening, for server.ts and for tests. */
export async function buildApp({ settings, clock = systemClock, sender, logStream }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, settings.production, logStream),
    bodyLimit: BODY_LIMIT_BYTES,
    // A hop count trusts that many proxies nearest to us, whatever their addresses.
    trustProxy: typeof settings.trustProxy === 'number' ? hopCount(settings.trustProxy) : settings.trustProxy,
    // A request that drips its headers or its body, or sends less than it announced, is answered
    // 408 and closed instead of holding its socket. Node checks these every connectionsCheckingInterval.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    // Requests already on an open connection when the server is told to stop are served, not refused.
    return503OnClosing: false,
  });
  app.decorate('settings', settings);
  installValidators(app);
  installJsonParser(app);
  installErrorHandler(app);

  await app.register(answerCompression);
  // What is left: files of the web build without a compressed copy beside them (a build made
  // without its last step), compressed as they stream.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_ABOVE_BYTES,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1, [zlib.BROTLI_PARAM_LGWIN]: 18 } },
    zlibOptions: { level: 4 },
  });
  await app.register(securityHeaders);
  await app.register(appCors);
  await app.register(database);
  app.decorate('otpService', new OtpService(app.repos, sender ?? makeSender(settings, clock), clock, settings.otpSecret, settings.otpPerHourTotal));
  app.decorate('clock', clock);
  app.decorate('sessions', new SessionService(app.repos.sessions, clock, settings.sessionSecret));
  await app.register(sessionSweep);
  app.decorate('feedback', new FeedbackService(app.repos, clock, settings));
  app.decorate('gazetteer', Gazetteer.build(loadIndiaCities(), await app.repos.stores.localities()));

  await app.register(health);
  await app.register(clientLimits, { clock });
  await app.register(api, { prefix: '/api' });
  await app.register(geocode, { prefix: '/geocode' });
  await app.register(appConfig);
  await app.register(webBuild);
  return app;
}
