import type { Page } from '@playwright/test';

export interface FocusStop {
  /** The accessible label, else the element's own text, else its tag. */
  name: string;
  x: number;
  y: number;
}

/** Presses Tab and describes where the focus went, looking through Ionic's shadow roots. */
export async function tab(page: Page): Promise<FocusStop | null> {
  await page.keyboard.press('Tab');
  return page.evaluate(async () => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    // A control that slides in on focus (the search bar's Cancel) is measured once it has come to rest,
    // or where it last showed when the toolkit hides it again as the field loses the focus.
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let box = el.getBoundingClientRect();
    for (let still = 0, frames = 0; still < 3 && frames < 60; frames++) {
      await frame();
      const next = el.getBoundingClientRect();
      if (next.width === 0 && next.height === 0) break;
      still = next.x === box.x && next.y === box.y ? still + 1 : 0;
      box = next;
    }
    // An Ionic button's own <button> shows its host's text through a slot.
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : null;
    const text = (el.textContent ?? '').trim() || (host?.textContent ?? '').trim();
    const name = el.getAttribute('aria-label') || text.replace(/\s+/g, ' ').slice(0, 40) || el.tagName.toLowerCase();
    return { name, x: Math.round(box.x), y: Math.round(box.y) };
  });
}

/** The first `count` focus stops that land on an element (a stop on the page itself is skipped). */
export async function focusStops(page: Page, count: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let presses = 0; stops.length < count && presses < count * 2; presses++) {
    const stop = await tab(page);
    if (stop) stops.push(stop);
  }
  return stops;
}
