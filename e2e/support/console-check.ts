import type { ConsoleMessage } from '@playwright/test';

/**
 * Errors and warnings the app writes itself, on purpose, when a device service or a setting lets it
 * down, and the one the journeys cause by blocking service workers (so that every run fetches afresh).
 */
const EXPECTED_LINES: RegExp[] = [/^Network events not available/, /^Setting baseUrl is not HTTPS/, /^Service Worker registration blocked by Playwright$/];

/**
 * The browser notes every failed load as an error. A failed answer of the backend or the geocoder is
 * one the app handles (its alerts and kept lists), and journeys provoke them. Loads the journey
 * itself stops (outside addresses, aborted routes) or cuts (offline) are accepted wherever they go.
 * Any other failed load of the app's own files is a fault.
 */
const FAILED_LOAD = /^Failed to load resource: /;
const STOPPED_BY_JOURNEY = /net::ERR_(BLOCKED_BY_CLIENT|INTERNET_DISCONNECTED|FAILED|ABORTED)$/;
const HANDLED_PATH = /^\/(api|geocode)\//;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a console error or warning is one a clean run may show; every other one fails the journey. */
export function isAcceptedConsoleLine(message: ConsoleMessage): boolean {
  const text = message.text();
  if (EXPECTED_LINES.some((line) => line.test(text))) return true;
  if (!FAILED_LOAD.test(text)) return false;
  if (STOPPED_BY_JOURNEY.test(text)) return true;
  const source = message.location().url;
  if (!source) return false;
  const url = new URL(source);
  return !LOOPBACK.has(url.hostname) || HANDLED_PATH.test(url.pathname);
}

/**
 * A module import that failed because its file did not load: the failed load itself is judged by
 * its own console line (a cut network passes, a missing file does not). Offline, the service
 * worker that journeys block would have served it.
 */
const FAILED_IMPORT = /^Failed to fetch dynamically imported module: /;

export function isAcceptedPageError(error: Error): boolean {
  return FAILED_IMPORT.test(error.message);
}

/** One line per message, where it came from included, for the failure report. */
export function describeConsoleLine(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `${message.type()}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}
