import type { Page } from '@playwright/test';

export const MIN_TARGET_PX = 44;

export interface SmallTarget {
  /** The accessible label, else the element's own text, else its tag. */
  name: string;
  width: number;
  height: number;
}

const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  'ion-item[button]',
  'ion-item[href]',
].join(', ');

/**
 * What a person can tap on the screen as it is now (the routed screen on top, the side menu when
 * open, alerts) that is smaller than 44 × 44 px. Invisible and untappable elements do not count,
 * nor do the map's marker and its credits line, which the map library draws and which ask for nothing.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const hiddenPages = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page.ion-page-hidden'));
      const closedMenu = document.querySelector('ion-menu:not(.show-menu)');
      const small: SmallTarget[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (hiddenPages.some((p) => p.contains(el)) || closedMenu?.contains(el)) continue;
        if (el.closest('.leaflet-marker-pane, .leaflet-control-attribution')) continue;
        // The inner native control of an Ionic button is measured through its host.
        if (el.parentElement?.closest('ion-button, ion-back-button, ion-menu-button, ion-fab-button, ion-item[button]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none' || Number(style.opacity) === 0) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.bottom <= 0 || box.top >= innerHeight) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        // Ionic moves a host's aria-label onto the native control inside it.
        const label = el.getAttribute('aria-label') || el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
        small.push({ name: label || text || el.tagName.toLowerCase(), width: Math.round(box.width), height: Math.round(box.height) });
      }
      return small;
    },
    { selector: TAPPABLE, min: MIN_TARGET_PX },
  );
}
