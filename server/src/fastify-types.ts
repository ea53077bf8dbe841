import type { FeedbackService } from './directory/feedback-service.ts';
import type { Gazetteer } from './geocode/gazetteer.ts';
import type { Clock } from './otp/clock.ts';
import type { OtpService } from './otp/otp-service.ts';
import type { Repositories } from './repositories/repositories.ts';
import type { SessionService } from './sessions/session-service.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    repos: Repositories;
    clock: Clock;
    otpService: OtpService;
    sessions: SessionService;
    feedback: FeedbackService;
    gazetteer: Gazetteer;
    /** Resolves once the database answers a trivial query. */
    pingDatabase(): Promise<void>;
    /** Set once the process has been told to stop: it finishes what it holds and takes nothing new. */
    draining: boolean;
    /** The Content-Security-Policy of a page of the web build: the common one plus the page's own inline scripts. */
    pagePolicy(html: string): string;
  }
}
