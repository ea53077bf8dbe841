/*
 * Walks through the app in English, Hindi and Marathi browsers and compares what each screen shows
 * with the message texts looked up by text(). The first group repeats the same four journeys for
 * each language: tour to sign-in, dashboard and listings, adding a shop, and reporting one. On
 * most screens expectNoOverflow also checks that the words fit on narrow phones. The later groups
 * switch the language by hand, check that the choice survives a new launch, and open the app in a
 * language it does not have.
 */
import type { Page } from '@playwright/test';
import { expectDashboardList, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, alertBox, pageTitle, tapAlertButton, waitForNoLoading, waitForOneScreen } from '../support/ionic.ts';
import { DIGIT, type Language, overflowingTexts, text } from '../support/languages.ts';
import { openSignedIn, puneStores } from '../support/session.ts';
import { PUNE_DETAILS, prepareStorage, readStored, signedInState } from '../support/storage.ts';

/**
 * The tests below add 100, 200 or 300 to the number, so each journey in each language signs in as
 * its own user: the Hindi ones end in 1002, 1102, 1202 and 1302.
 */
const LANGUAGES: { locale: string; language: Language; number: number }[] = [
  { locale: 'en-US', language: 'en', number: 9876501001 },
  { locale: 'hi-IN', language: 'hi', number: 9876501002 },
  { locale: 'mr-IN', language: 'mr', number: 9876501003 },
];

/**
 * The tries left after one wrong code. Hindi is expected with the digit 4, Marathi with the
 * Devanagari one, so the script of the words does not decide the digits.
 */
const FOUR: Record<Language, string> = { en: '4', hi: '4', mr: '४' };

/** Nothing on the screen may be wider than its box, on the narrowest phone as on the usual one. */
async function expectNoOverflow(page: Page, screen: string): Promise<void> {
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 740 });
    // Text measured in a fallback font could have another width, so the page's fonts must have
    // loaded first.
    await page.evaluate(() => document.fonts.ready);
    // Compared with an empty list and not by its length, so that a failure prints what was found.
    expect(await overflowingTexts(page), `${screen} at ${width} px`).toEqual([]);
  }
  // Leaves one known size behind, whatever the last width in the loop, so the steps and
  // screenshots that follow do not depend on it.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * hasText matches any part of the tile's text, so a tile may hold more than the name.
 */
const tile = (page: Page, name: string) => activePage(page).locator('.tile', { hasText: name });

for (const { locale, language, number } of LANGUAGES) {
  test.describe(`in a ${locale} browser`, () => {
    test.use({ locale });
    const t = (id: string, values?: Record<string, string>) => text(language, id, values);
    // Only the Hindi run takes pictures, under names such as lang-hi-tour; the others get a
    // resolved promise and can be awaited alike. The fixture of the same name is renamed to take
    // in each test, as it would otherwise hide this helper.
    const shot = (take: (name: string) => Promise<void>, name: string) => (language === 'hi' ? take(`lang-hi-${name}`) : Promise.resolve());

    test('the tour, the login and the code screen speak its language, and the dashboard after them', async ({ page, backend, shot: take }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/tour$/);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      // Installed, the web app bears its name in the language.
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
        'href',
        language === 'en' ? 'manifest.webmanifest' : `manifest.${language}.webmanifest`,
      );
      const login = activePage(page).getByRole('button', { name: t('tour.login'), exact: true });
      await expect(login).toBeVisible();
      // Each language is named in its own script, whatever the screen speaks.
      const picker = activePage(page).getByRole('group', { name: t('language.group') });
      await expect(picker.getByRole('button')).toHaveText(['English', 'हिन्दी', 'मराठी']);
      // The assertion needs a single match, so it also fails if two languages are marked as chosen
      // at once.
      await expect(picker.locator('[aria-pressed="true"]')).toHaveAttribute('lang', language);
      await expectNoOverflow(page, 'tour');
      await shot(take, 'tour');

      await login.click();
      await expect(page).toHaveURL(/\/login$/);
      await waitForOneScreen(page);
      await expect(activePage(page).locator('ion-card-subtitle')).toHaveText(t('login.title'));
      await activePage(page).locator('ion-input input').fill(String(number));
      await expectNoOverflow(page, 'login');
      await shot(take, 'login');
      await activePage(page)
        .getByRole('button', { name: t('login.submit'), exact: true })
        .click();

      await expect(page).toHaveURL(/\/otpverification$/);
      await waitForOneScreen(page);
      // The number is shown in two groups of five digits after the country code, and the whole of
      // it fills one placeholder of the sentence.
      const sentTo = t('otp.sentTo', { INTERPOLATION: `+91 ${String(number).slice(0, 5)} ${String(number).slice(5)}` });
      await expect(activePage(page).locator('.sent-to')).toHaveText(sentTo);
      const code = await backend.codeFor(String(number));
      const boxes = activePage(page).locator('input.box');
      // Starts in the last of the six boxes and presses Backspace once for each, so that no digit
      // of the earlier code is left when the new one is typed.
      const typeCode = async (digits: string) => {
        await boxes.nth(5).click();
        for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
        await page.keyboard.type(digits);
      };
      await boxes.first().click();
      await page.keyboard.type(code);
      await expectNoOverflow(page, 'code screen');
      await shot(take, 'otp');
      // A wrong code: the line under the boxes counts the tries left in the language's digits.
      await typeCode(String(((Number(code) - 100_000 + 1) % 900_000) + 100_000));
      // The code just typed is the right one plus one, wrapped so that it keeps six digits and
      // differs in every case: 123456 becomes 123457, and 999999 becomes 100000.
      await activePage(page)
        .getByRole('button', { name: t('otp.verify') })
        .click();
      await expect(alertBox(page).locator('.alert-title')).toHaveText(t('alert.error'));
      await tapAlertButton(page, t('alert.ok'));
      await expect(activePage(page).locator('.refusal')).toHaveText(t('otp.refusal.wrong', { count: FOUR[language] }));
      await typeCode(code);
      await activePage(page)
        .getByRole('button', { name: t('otp.verify') })
        .click();

      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(tile(page, t('listing.name.grocery'))).toBeVisible();
    });

    test('the dashboard with its badges, a store, a listing, the offline band and a dead end speak its language', async ({
      page,
      context,
      backend,
      shot: take,
    }) => {
      await openSignedIn(page, context, backend, number + 100);
      const dashboard = activePage(page);
      for (const name of ['grocery', 'vegetables', 'medicine', 'vehicle']) await expect(tile(page, t(`listing.name.${name}`))).toBeVisible();
      await expect(dashboard.locator('ion-searchbar input')).toHaveAttribute('placeholder', t('search.byLocality'));
      await expect(dashboard.locator('ion-searchbar input')).toHaveAttribute('aria-label', t('search.field'));
      // Badges in the language's digits and units; the spoken form beside them too.
      const badge = new RegExp(`^${DIGIT[language]}+(\\.${DIGIT[language]})? (${unit(t('distance.metres.short'))}|${unit(t('distance.km.short'))})$`);
      const badges = storeEntries(page).locator('.distance [aria-hidden="true"]');
      // allTextContents does not wait and would return an empty list too early, which would let
      // the loop below pass without checking a badge.
      await expect(badges.first()).toBeVisible();
      // The pattern takes whole digits, at most one decimal place, a space and the short unit for
      // metres or kilometres, from start to end. A digit of another script fails it.
      for (const shown of await badges.allTextContents()) expect(shown).toMatch(badge);
      await waitForNoLoading(page);
      await expectNoOverflow(page, 'dashboard');
      await shot(take, 'dashboard');

      // A store's details.
      await storeEntries(page).first().locator('.text').click();
      await expect(page).toHaveURL(/\/dashboarddetails$/);
      await expect(pageTitle(page)).toHaveText(t('details.title'));
      await waitForNoLoading(page);
      await expectNoOverflow(page, 'details');
      await shot(take, 'details');
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
      await waitForOneScreen(page);

      // A category listing, titled with the category's name in the language.
      await tile(page, t('listing.name.grocery')).click();
      await expect(page).toHaveURL(/\/vendinglist$/);
      // One text is filled into another here: the category's own name goes into the LISTING
      // placeholder of the title.
      await expect(pageTitle(page)).toHaveText(t('listing.title', { LISTING: t('listing.name.grocery') }));
      await waitForNoLoading(page);
      await expectNoOverflow(page, 'listing');
      await shot(take, 'listing');
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);

      // The backend out of reach at the next launch: the kept list under its line.
      await page.route('**/api/users/dashboard', (route) => route.abort('connectionrefused'));
      // A full load, with the dashboard request now refused. The list it shows was kept from the
      // answers received earlier in this test.
      await page.goto('/');
      await expect(alertBox(page).locator('.alert-title')).toHaveText(t('alert.error'));
      await expect(alertBox(page).locator('.alert-message')).toHaveText(t('dashboard.loadFailed'));
      await tapAlertButton(page, t('alert.ok'));
      // Cuts the message at its placeholder and checks the words before it; the place itself is
      // checked on its own two lines down.
      const [before] = t('offline.line.place').split('{$PLACE}');
      await expect(activePage(page).locator('app-offline-line .line')).toContainText(before!);
      await expect(activePage(page).locator('app-offline-line .line')).toContainText(PUNE_DETAILS.locality);
      await expectNoOverflow(page, 'offline band');
      await shot(take, 'offline');

      // A listing that cannot load offers its way out.
      await page.route('**/api/hospitals/getAllHospitals', (route) => route.fulfill({ status: 500, body: '{}' }));
      await page.getByRole('button', { name: t('nav.menu') }).click();
      await page.locator('ion-menu ion-item', { hasText: t('listing.name.hospital') }).click();
      await expect(page).toHaveURL(/\/hospital$/);
      await expect(pageTitle(page)).toHaveText(t('hospital.title'));
      // The failed request raises an alert first, which must be closed before the button beneath
      // it can be used.
      await tapAlertButton(page, t('alert.ok'));
      const deadEnd = activePage(page).locator('.dead-end');
      await expect(deadEnd.locator('p')).toHaveText(t('hospital.deadEnd'));
      await expect(deadEnd.getByRole('button', { name: t('deadEnd.tryAgain') })).toBeVisible();
      await expectNoOverflow(page, 'dead end');
      await shot(take, 'dead-end');
    });

    test('the screen that adds a shop, and its refusals, speak its language', async ({ page, context, backend }) => {
      // Skipped where the backend under test cannot take shops, as told by the environment.
      test.skip(process.env.E2E_OLDER_BACKEND === '1', 'needs the backend that takes shops');
      await openSignedIn(page, context, backend, number + 200);
      await activePage(page)
        .getByRole('button', { name: t('addShop.entry.button') })
        .click();
      await expect(page).toHaveURL(/\/add-shop$/);
      await expect(pageTitle(page)).toHaveText(t('addShop.title'));
      await waitForOneScreen(page);
      await expectNoOverflow(page, 'add your shop');
      // Sent with nothing filled in, which is what brings up the refusal at the category field.
      await activePage(page)
        .getByRole('button', { name: t('addShop.send') })
        .click();
      await expect(activePage(page).locator('ion-select')).toContainText(t('addShop.error.category'));
      await expectNoOverflow(page, 'add your shop, refused');
      // The categories read in the language too.
      await activePage(page).locator('ion-select').click();
      // The radios must show exactly these seven names in this order, so a category added to the
      // app has to be added here as well.
      const categories = ['grocery', 'vegetables', 'medicine', 'gas', 'plumber', 'electrician', 'ambulance'].map((key) => t(`listing.name.${key}`));
      await expect(alertBox(page).getByRole('radio')).toHaveText(categories);
    });

    test('the report screen, its reasons and its way back speak its language', async ({ page, context, backend }) => {
      test.skip(process.env.E2E_OLDER_BACKEND === '1', 'needs the backend that takes reports');
      // Signed in with a session, so that sending goes straight to the backend.
      const mobileNo = String(number + 300);
      // A number in the answer is the id that the code belongs to. Anything else means no code was
      // asked for, and the test stops there, as it could not get a session.
      const id = await backend.post('users/registerUser', { mobile_no: mobileNo, geo_lat: PUNE_DETAILS.latitude, geo_lang: PUNE_DETAILS.longitude });
      if (typeof id !== 'number') throw new Error(`${mobileNo} signed in without a code`);
      const { session } = await backend.post('users/verifyOTP', { id, otp: Number(await backend.codeFor(mobileNo)) });
      // Has to be in place before the app is opened in the next step, so that the app finds the
      // session when it starts.
      await prepareStorage(context, { session_token: session });
      await openSignedIn(page, context, backend, number + 300);
      await storeEntries(page).first().locator('.text').click();
      await expect(page).toHaveURL(/\/dashboarddetails$/);
      await waitForNoLoading(page);
      await activePage(page)
        .getByRole('button', { name: t('details.report') })
        .click();
      // The pattern has no end mark, so the address may carry more after the word report.
      await expect(page).toHaveURL(/\/store\/\d+\/report/);
      await expect(pageTitle(page)).toHaveText(t('report.title'));
      const reasons = ['unreachable', 'wrongNumber', 'closed', 'moved', 'wrongCategory'].map((key) => t(`report.reason.${key}`));
      await expect(activePage(page).locator('label.reason')).toHaveText(reasons);
      // A screen reader names the way back in the language too, as on the other screens.
      await expect(activePage(page).getByRole('button', { name: t('nav.back'), exact: true })).toBeVisible();
      await expectNoOverflow(page, 'report');
      // A fault of the backend is told in the language too, and the choice stays for another try.
      await page.route('**/api/stores/report', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
      // The route above answers one request with a fault and then steps aside, so any later report
      // would reach the backend.
      await activePage(page).locator('label.reason').first().click();
      await activePage(page)
        .getByRole('button', { name: t('report.send') })
        .click();
      await expect(alertBox(page).locator('.alert-title')).toHaveText(t('alert.error'));
      await expect(alertBox(page).locator('.alert-message')).toHaveText(t('alert.somethingWrong'));
      await tapAlertButton(page, t('alert.ok'));
      await expect(activePage(page).locator('label.reason input').first()).toBeChecked();
      // At 320 px some reasons take two lines; their radios stay round all the same.
      await page.setViewportSize({ width: 320, height: 740 });
      // clientWidth and clientHeight leave out the border, so a radio squeezed by a long reason
      // would show a width below its height.
      const radios = await activePage(page)
        .locator('label.reason input')
        .evaluateAll((inputs) => inputs.map((i) => [i.clientWidth, i.clientHeight]));
      // The map only supplies the right number of pairs: five reasons, so five times 20 by 20.
      expect(radios).toEqual(reasons.map(() => [20, 20]));
    });
  });
}

/** The unit of a distance text, its placeholder taken out. */
function unit(message: string): string {
  // For a message such as {$DISTANCE} km the result is km; the trim takes away the space left
  // beside the placeholder.
  return message.replace('{$DISTANCE}', '').trim();
}

test.describe('the language control', () => {
  // The browser asks for English throughout this group, so any other language on the screen comes
  // from the control.
  test.use({ locale: 'en-US' });

  test('switches the login screen to Hindi at once and keeps it across a relaunch', async ({ page, context, backend }) => {
    await prepareStorage(context, { is_tour_visited: true });
    await page.goto('/login');
    await expect(activePage(page).locator('ion-card-subtitle')).toHaveText('Enter Mobile Number');
    await activePage(page).getByRole('button', { name: 'हिन्दी' }).click();
    // The same screen, afresh in the language chosen.
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page).toHaveURL(/\/login$/);
    await expect(activePage(page).locator('ion-card-subtitle')).toHaveText(text('hi', 'login.title'));
    // Read from storage and not from the screen, since this value is what the next launch has to
    // go by.
    expect(await readStored(context, backend.baseUrl, 'app_language')).toBe('hi');

    // A fresh load in a browser that still asks for English: Hindi can only come from the stored
    // choice, and the visited tour leads straight to the login.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(activePage(page).locator('ion-card-subtitle')).toHaveText(text('hi', 'login.title'));
    await expect(page.locator('#first-screen')).toHaveCount(0);
  });

  test('once signed in, the side menu switches the app to Marathi, and back to English', async ({ page, context, backend }) => {
    await openSignedIn(page, context, backend, 9876501201);
    // Takes the button's name as an argument, because that name changes with the language the app
    // speaks at the time.
    const openMenu = async (label: string) => {
      await page.getByRole('button', { name: label }).click();
      await expect(page.locator('ion-menu')).toBeVisible();
    };
    await openMenu('menu');
    // The control lives beside the menu's entries, which stay the same twelve.
    await expect(page.locator('ion-menu ion-item')).toHaveCount(12);
    await page.locator('ion-menu').getByRole('button', { name: 'मराठी' }).click();

    // The expected length comes from the backend itself, so the test does not depend on a fixed
    // number of shops.
    const stores = await puneStores(backend);
    // Switching brings the dashboard up anew, so its list is awaited before any of its words are
    // checked.
    await expectDashboardList(page, stores.length);
    await expect(page.locator('html')).toHaveAttribute('lang', 'mr');
    await expect(tile(page, text('mr', 'listing.name.grocery'))).toBeVisible();
    expect(await readStored(context, backend.baseUrl, 'app_language')).toBe('mr');

    // Launched again with an English browser, the app must still speak Marathi, the dashboard's
    // list included.
    await page.goto('/');
    await expectDashboardList(page, stores.length);
    await expect(tile(page, text('mr', 'listing.name.grocery'))).toBeVisible();

    await openMenu(text('mr', 'nav.menu'));
    // A screen reader names the menu itself in the language too.
    await expect(page.getByRole('navigation', { name: text('mr', 'nav.menu'), exact: true })).toBeVisible();
    await page.locator('ion-menu').getByRole('button', { name: 'English' }).click();
    await expectDashboardList(page, stores.length);
    await expect(tile(page, 'Grocery')).toBeVisible();
    // Going back to English is stored as a choice of its own, in place of mr.
    expect(await readStored(context, backend.baseUrl, 'app_language')).toBe('en');
  });
});

test.describe('a browser in another language', () => {
  // Tamil is none of the app's three languages, so the start has to fall back.
  test.use({ locale: 'ta-IN' });

  test('gets the English app', async ({ page, context }) => {
    await prepareStorage(context, signedInState(9876501301));
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(tile(page, 'Grocery')).toBeVisible();
  });
});
