import { join } from 'node:path';
import { type Page, test as base, expect } from '@playwright/test';
import type { AnswerAt, BodyAt, GetPath, PostPath } from '@varimo/server/contract';
import { describeConsoleLine, isAcceptedConsoleLine, isAcceptedPageError } from './console-check.ts';
import { serveAsOlderBackend } from './older-backend.ts';
import { codeFor } from './outbox.ts';
import { SCREENSHOT_DIR } from './paths.ts';

/** Where the suite's server lives, as global setup left it in the environment. */
export interface Backend {
  baseUrl: string;
  outbox: string;
  /** GET one of the backend's operations, with the app's access key. */
  get<P extends GetPath>(path: P): Promise<AnswerAt<P>>;
  /** POST one of the backend's operations, with the app's access key. */
  post<P extends PostPath>(path: P, body: BodyAt<P>): Promise<AnswerAt<P>>;
  codeFor(mobileNo: string): Promise<string>;
}

interface JourneyFixtures {
  backend: Backend;
  /** Addresses of the requests that tried to leave the machine, in order; all were aborted. */
  offsite: string[];
  /** Saves a phone-sized picture of the screen as e2e/screenshots/<name>.png. */
  shot: (name: string) => Promise<void>;
  /** How often the page asked the browser for its position. */
  positionRequests: () => Promise<number>;
  /** Console errors and warnings no clean run shows, and uncaught page errors; the journey fails on any. */
  consoleFaults: string[];
  /** With E2E_OLDER_BACKEND=1 every journey meets a backend without the directory's additions. */
  olderBackend: void;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function requireEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through "npm test -w e2e".`);
  return value;
}

export const test = base.extend<JourneyFixtures>({
  baseURL: async ({}, use) => {
    await use(requireEnv('E2E_BASE_URL'));
  },

  backend: async ({}, use) => {
    const baseUrl = requireEnv('E2E_BASE_URL');
    const apiKey = requireEnv('E2E_API_KEY');
    const outbox = requireEnv('E2E_OUTBOX');
    const call = async <P extends GetPath | PostPath>(path: P, init: RequestInit): Promise<AnswerAt<P>> => {
      const response = await fetch(`${baseUrl}/api/${path}`, {
        ...init,
        headers: { API_KEY: apiKey, 'Content-Type': 'application/json' },
      });
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return (await response.json()) as AnswerAt<P>;
    };
    await use({
      baseUrl,
      outbox,
      get: (path) => call(path, { method: 'GET' }),
      post: (path, body) => call(path, { method: 'POST', body: JSON.stringify(body) }),
      codeFor: (mobileNo) => codeFor(outbox, mobileNo),
    });
  },

  // Nothing leaves the machine: map tiles, WhatsApp and outside pages are stopped and noted.
  offsite: [
    async ({ context }, use) => {
      const offsite: string[] = [];
      await context.route('**', (route) => {
        const url = new URL(route.request().url());
        if (LOOPBACK.has(url.hostname)) return route.fallback();
        offsite.push(route.request().url());
        return route.abort('blockedbyclient');
      });
      await use(offsite);
    },
    { auto: true },
  ],

  consoleFaults: [
    async ({ context }, use) => {
      const faults: string[] = [];
      context.on('console', (message) => {
        const type = message.type();
        if ((type === 'error' || type === 'warning') && !isAcceptedConsoleLine(message)) faults.push(describeConsoleLine(message));
      });
      context.on('weberror', (error) => {
        if (!isAcceptedPageError(error.error())) faults.push(`uncaught: ${error.error().message}`);
      });
      await use(faults);
      expect(faults, 'console errors and warnings').toEqual([]);
    },
    { auto: true },
  ],

  olderBackend: [
    async ({ context }, use) => {
      if (process.env.E2E_OLDER_BACKEND === '1') await serveAsOlderBackend(context);
      await use();
    },
    { auto: true },
  ],

  positionRequests: async ({ context }, use) => {
    await context.addInitScript(() => {
      const geo = navigator.geolocation;
      const original = geo.getCurrentPosition.bind(geo);
      (window as unknown as { __positionRequests: number }).__positionRequests = 0;
      geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        (window as unknown as { __positionRequests: number }).__positionRequests++;
        return original(...args);
      };
    });
    let page: Page | undefined;
    await use(async () => {
      page ??= context.pages()[0];
      return page!.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests);
    });
  },

  shot: async ({ page }, use) => {
    await use(async (name) => {
      await page.evaluate(() => document.fonts.ready);
      // Running transitions are played to their end, so the picture shows the settled screen.
      await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), animations: 'disabled' });
    });
  },
});

export { expect };
