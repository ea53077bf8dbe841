import { type CDPSession, type Page, expect } from '@playwright/test';

/**
 * Waits until the service worker controls the page and holds every file of the build it fetches
 * at install, and the settings file: from then on a visit needs no network.
 */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker?.controller) return 'not controlled yet';
          const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=1')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
          // Groups kept only once used (another language's pictures) are not part of the shell.
          const kept = manifest.assetGroups.filter((group) => group.installMode === 'prefetch');
          const urls = [...kept.flatMap((group) => group.urls), '/config.json'];
          const missing = [];
          // Looked up as the worker does: the settings file is the same whatever the request's Origin.
          for (const url of urls) if (!(await caches.match(url, { ignoreVary: true }))) missing.push(url);
          return missing.length ? `${missing.length} of ${urls.length} files not kept yet` : 'ready';
        }),
      { timeout: 30_000 },
    )
    .toBe('ready');
}

/**
 * What Chrome says stands between the page and "Install app"; empty when it offers it. The
 * journeys' contexts are private windows, which never offer it, so that one reason is left out.
 */
export async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    return installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
  } finally {
    await cdp.detach();
  }
}

/**
 * Chromium's offline emulation cuts the network, but a document loaded while it is on believes it
 * is online, so it would never hear the connection come back. Tells the page it is offline, as a
 * phone without network would; `context.setOffline(false)` then brings the "online" event.
 */
export async function tellPageOffline(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.overrideNetworkState', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  return cdp;
}
