// Where no list is kept, the dashboard's request goes out the moment index.html runs, from the
// stored location, as the app itself would send it; the app's request layer takes its answer
// instead of asking again (platform/early-request.ts reads it from the page under this name).
const EARLY_REQUEST_KEY = 'varimoEarlyRequest';

/** The app's rule for a backend address: HTTPS anywhere, plain HTTP only on loopback. */
function safeBaseUrl(baseUrl) {
  let url;
  try {
    url = new URL(baseUrl, location.origin);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Sends the dashboard request for the stored location and leaves it on the page for the app;
 * resolves with the stores of a good answer, or undefined. Settings the deployment's config.json
 * does not give are the app's own, which the copy does not guess: then nothing is sent.
 */
function startEarlyDashboard(details) {
  if (!details || typeof details !== 'object') return Promise.resolve(undefined);
  const body = JSON.stringify({ geo_lat: details.latitude, geo_lang: details.longitude, city: details.locality });
  return fetch('config.json', { cache: 'no-cache' })
    .then((response) => (response.ok ? response.json() : undefined))
    .then((config) => {
      const { baseUrl, apiKey } = config || {};
      if (typeof baseUrl !== 'string' || typeof apiKey !== 'string' || !safeBaseUrl(baseUrl)) return undefined;
      const url = `${baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl}/users/dashboard`;
      const answer = fetch(url, { method: 'POST', headers: { API_KEY: apiKey, 'Content-Type': 'application/json' }, body }).then((response) =>
        response.text().then((text) => ({ status: response.status, headers: [...response.headers], text })),
      );
      window[EARLY_REQUEST_KEY] = { method: 'POST', url, apiKey, body, answer };
      return answer;
    })
    .then((answer) => {
      if (!answer || answer.status < 200 || answer.status >= 300) return undefined;
      const stores = JSON.parse(answer.text);
      return Array.isArray(stores) && stores.length ? stores : undefined;
    })
    .catch(() => undefined);
}
