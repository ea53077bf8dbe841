/*
 * Checks the one-time code screen at the width of a small phone, from layout to signing in, and
 * the way back to the login screen. Both tests arrive through the real login form, each with its
 * own number, so neither depends on the other's account. The first then takes the code from the
 * backend and pastes it as a person would.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { contrastRatio } from '../support/contrast.ts';
import { activePage, waitForOneScreen } from '../support/ionic.ts';

/** A person who saw the tour signs in with a new number and reaches the code screen. */
async function reachCodeScreen(page: Page, number: string): Promise<void> {
  // Has to precede goto, since the flag is read from storage when the app starts.
  await page.context().addInitScript(() => localStorage.setItem('CapacitorStorage.is_tour_visited', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await activePage(page).locator('ion-input input').fill(number);
  // Waits for the location details to be stored before Login is pressed.
  await expect.poll(async () => (await page.context().storageState()).origins[0]?.localStorage.some((i) => i.name.endsWith('location_details'))).toBe(true);
  await activePage(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/otpverification$/);
  await waitForOneScreen(page);
}

/**
 * A locator is looked up afresh at each use, so this stays valid when the screen redraws.
 */
const boxes = (page: Page) => activePage(page).locator('input.box');

test.describe('the code screen on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('shows all six boxes whole, and a pasted code fills them and signs in', async ({ page, context, backend, shot }) => {
    const number = '9876500121';
    await reachCodeScreen(page, number);
    await expect(boxes(page)).toHaveCount(6);
    // The card clips what overflows it, so each box must lie inside the card.
    const card = (await activePage(page).locator('ion-card').boundingBox())!;
    for (let i = 0; i < 6; i++) {
      const box = (await boxes(page).nth(i).boundingBox())!;
      // Half a pixel of slack absorbs fractional layout: with the card at 16, a box at 15.6 passes
      // and one at 15.4 fails.
      expect(box.x + 0.5, `box ${i + 1} starts inside the card`).toBeGreaterThanOrEqual(card.x);
      expect(box.x + box.width - 0.5, `box ${i + 1} ends inside the card`).toBeLessThanOrEqual(card.x + card.width);
      // Nothing covers or clips it: a tap at its middle reaches the box itself.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('aria-label'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      // The label belongs to the topmost element at that point, so anything lying over the box
      // gives another label or none.
      expect(hit).toBe(`Code character ${i + 1}`);
    }
    await expect(activePage(page).locator('.sent-to')).toHaveText('Code sent to +91 98765 00121. Change number');

    const code = await backend.codeFor(number);
    // The page may use the clipboard only with these permissions, so they come before the write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate((text) => navigator.clipboard.writeText(text), code);
    await boxes(page).first().click();
    await page.keyboard.press('ControlOrMeta+V');
    // The paste goes into the first box alone, so these values show that the screen spread the
    // code, one character per box.
    for (let i = 0; i < 6; i++) await expect(boxes(page).nth(i)).toHaveValue(code[i]!);
    await expect(boxes(page).nth(5)).toBeFocused();
    await shot('18-code-320');

    // Typed digits stand out from the box they sit in.
    const [color, background] = await boxes(page)
      .first()
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(color!, background!)).toBeGreaterThanOrEqual(4.5);

    // The button is pressed explicitly, so the test does not rely on a full code submitting
    // itself.
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('"Change number" goes back to the login screen', async ({ page }) => {
    await reachCodeScreen(page, '9876500122');
    await activePage(page).getByRole('link', { name: 'Change number' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
