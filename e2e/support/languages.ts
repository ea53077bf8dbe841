import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { APP_DIR } from '@varimo/tools';

export type Language = 'en' | 'hi' | 'mr';

/** The English texts the journeys read, word for word as the app has always said them. */
const ENGLISH: Record<string, string> = {
  'tour.login': 'Login',
  'login.title': 'Enter Mobile Number',
  'login.submit': 'Login',
  'otp.verify': 'Verify Otp',
  'otp.refusal.wrong': 'Wrong code: {$count} tries left',
  'otp.sentTo': 'Code sent to {$INTERPOLATION}. {$START_LINK}Change number{$CLOSE_LINK}',
  'listing.name.grocery': 'Grocery',
  'listing.name.vegetables': 'Vegetables',
  'listing.name.medicine': 'Medicine',
  'listing.name.vehicle': 'Vehicle',
  'listing.name.hospital': 'Hospital',
  'listing.name.gas': 'Gas',
  'listing.name.plumber': 'Plumber',
  'listing.name.electrician': 'Electrician',
  'listing.name.ambulance': 'Ambulance',
  'listing.title': '{$LISTING} Vending List',
  'details.title': 'Vending Details',
  'hospital.title': 'Hospital List',
  'hospital.deadEnd': 'The hospitals could not be loaded.',
  'deadEnd.tryAgain': 'Try again',
  'alert.error': 'Error',
  'alert.ok': 'OK',
  'alert.somethingWrong': 'Something went wrong.',
  'dashboard.loadFailed': 'Something went wrong',
  'offline.line.place': 'Offline: saved list for {$PLACE} from {$TIME}',
  'search.byLocality': 'Search by Locality',
  'search.field': 'search text',
  'distance.metres.short': '{$DISTANCE} m',
  'distance.km.short': '{$DISTANCE} km',
  'nav.menu': 'menu',
  'language.group': 'Language',
  'addShop.entry.button': 'Add your shop',
  'addShop.title': 'Add your shop',
  'addShop.send': 'Send for review',
  'addShop.error.category': 'Choose a category.',
  'details.report': 'Report a problem',
  'report.title': 'Report a problem',
  'report.reason.unreachable': 'Number does not work',
  'report.reason.wrongNumber': 'Wrong number (someone else answers)',
  'report.reason.closed': 'Closed permanently',
  'report.reason.moved': 'Moved',
  'report.reason.wrongCategory': 'Wrong category',
  'report.send': 'Send report',
  'nav.back': 'back',
};

const translations = (language: 'hi' | 'mr'): Record<string, string> =>
  JSON.parse(readFileSync(join(APP_DIR, 'src', 'locale', `messages.${language}.json`), 'utf8')).translations;

const TEXTS: Record<Language, Record<string, string>> = { en: ENGLISH, hi: translations('hi'), mr: translations('mr') };

/** A text of the app in a language, its placeholders filled; tags of inline elements dropped. */
export function text(language: Language, id: string, values: Record<string, string> = {}): string {
  const message = TEXTS[language][id];
  if (message === undefined) throw new Error(`no text ${id} in ${language}`);
  return message.replace(/\{\$(\w+)\}/g, (_, name: string) => values[name] ?? (/^(START|CLOSE)_/.test(name) ? '' : `{$${name}}`));
}

/** Digits as each language writes them: Marathi in its own script, Hindi and English in Latin ones. */
export const DIGIT: Record<Language, string> = { en: '[0-9]', hi: '[0-9]', mr: '[०-९]' };

export interface Overflow {
  text: string;
  scrollWidth: number;
  clientWidth: number;
}

/**
 * Every element on the screen holding text of its own (a text node, or text slotted into it)
 * whose content is wider than its box, shadow roots of the toolkit's elements included.
 */
export function overflowingTexts(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const found: { text: string; scrollWidth: number; clientWidth: number }[] = [];
    const holdsText = (el: Element) =>
      Array.from(el.childNodes).some(
        (node) =>
          (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') ||
          (node instanceof HTMLSlotElement && node.assignedNodes({ flatten: true }).some((n) => n.textContent!.trim() !== '')),
      );
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!(el instanceof HTMLElement) || !holdsText(el)) continue;
        // Screens Ionic keeps beneath the one shown, and anything not drawn, do not count.
        if (el.closest('.ion-page-hidden, [hidden]') || el.getClientRects().length === 0) continue;
        // Text kept for screen readers only sits in a one-pixel box on purpose.
        if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'inline') continue;
        if (el.scrollWidth > el.clientWidth + 1) {
          found.push({ text: (el.textContent ?? '').trim().slice(0, 60), scrollWidth: el.scrollWidth, clientWidth: el.clientWidth });
        }
      }
    };
    visit(document);
    return found;
  });
}
