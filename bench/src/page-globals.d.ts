// Probes that the benchmarks install in the page (lib/page-probes.mjs) and read back.
export {};

declare global {
  interface Window {
    __firstEntryPainted?: number;
    /** When a call link was first in the DOM and visible. */
    __callTappable?: number;
    __armNarrowedPaint(count: number): void;
    __narrowedPaint?: Promise<number>;
    /** Entries the list shows: aria-setsize of a windowed list, else the entries drawn. */
    __shownCount(): number;
    __longTasks: { start: number; duration: number }[];
  }
}
