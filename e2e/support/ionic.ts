import { type Locator, type Page, expect } from '@playwright/test';

/** The alert on screen (Ionic keeps dismissed ones only while they animate out). */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

export async function expectAlert(page: Page, header: string, message?: string): Promise<Locator> {
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  if (message !== undefined) await expect(alert.locator('.alert-message')).toHaveText(message);
  return alert;
}

export async function tapAlertButton(page: Page, label: string): Promise<void> {
  const alert = alertBox(page);
  // A person reads the alert while the loading overlay beneath it fades out (the quick tap has a
  // journey of its own).
  await waitForNoLoading(page);
  // Pinned by id: the button may open the next alert at once.
  const shown = page.locator(`ion-alert#${await alert.getAttribute('id')}`);
  await shown.getByRole('button', { name: label, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

export async function expectToast(page: Page, message: string): Promise<void> {
  // A toast lasts two seconds, so an earlier one may still be on its way out.
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: message }).last()).toBeVisible();
}

/** Loading overlays close on a backdrop tap, so a tap while one shows would not reach its target. */
export async function waitForNoLoading(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/** The page that the router shows now (Ionic keeps earlier ones hidden beneath). */
export function activePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

export function pageTitle(page: Page): Locator {
  return activePage(page).locator('ion-header ion-title');
}

/** Waits for a page transition to end: one routed page left on screen. */
export async function waitForOneScreen(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * The boxes of the parts of `within` named by `selectors`, read in one frame once `within` has stopped
 * moving: a screen still sliding in moves every part between two separate reads.
 */
export async function restingBoxes(within: Locator, selectors: string[]): Promise<DOMRect[]> {
  return within.evaluate(async (root, parts) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let last = root.getBoundingClientRect();
    for (let still = 0, frames = 0; still < 3 && frames < 120; frames++) {
      await frame();
      const next = root.getBoundingClientRect();
      still = next.x === last.x && next.y === last.y ? still + 1 : 0;
      last = next;
    }
    return parts.map((selector) => root.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect);
  }, selectors);
}

/**
 * The phone's back button. The web build has no hardware button, so this sends the event that
 * Ionic sends for one: each listener may register a handler, the highest priority runs first and
 * may hand on to the next.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = { priority: number; handler: (next: () => void) => unknown };
    const handlers: Handler[] = [];
    const register = (priority: number, handler: Handler['handler']) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const next = (): void => {
      const top = handlers.sort((a, b) => b.priority - a.priority).shift();
      void top?.handler(next);
    };
    next();
  });
}
