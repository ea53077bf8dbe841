import type { BrowserContext, Route } from '@playwright/test';

/** What our backend adds to each store; an older one sends none of it. */
export const ADDED_STORE_FIELDS = ['verified_on', 'last_reached_on', 'recent_reports', 'could_not_reach', 'listed_on'];

/**
 * Makes the backend look like one from before the directory kept itself true: the store answers
 * lose the added fields, sign-in hands out no session, and the added operations answer 404.
 */
export async function serveAsOlderBackend(context: BrowserContext): Promise<void> {
  await context.route('**/api/stores/**', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ error: 'Not Found', message: 'Not Found' }) }),
  );
  await context.route(/\/api\/users\/(dashboard|registerUser|verifyOTP)$/, stripped);
}

async function stripped(route: Route): Promise<void> {
  let response;
  try {
    response = await route.fetch();
  } catch {
    return route.abort('internetdisconnected');
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return route.fulfill({ response });
  }
  return route.fulfill({ response, body: JSON.stringify(withoutAdditions(body)) });
}

function withoutAdditions(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutAdditions);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => key !== 'session' && !ADDED_STORE_FIELDS.includes(key)));
}
