import type { Gazetteer } from './geocode/gazetteer.ts';
import type { OtpService } from './otp/otp-service.ts';
import type { Repositories } from './repositories/repositories.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    repos: Repositories;
    otpService: OtpService;
    gazetteer: Gazetteer;
    /** The Content-Security-Policy of a page of the web build: the common one plus the page's own inline scripts. */
    pagePolicy(html: string): string;
  }
}
