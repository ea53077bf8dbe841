// Scripts that run inside the page before any of its own, to time what the user sees.

/**
 * Watches every frame for the first visible element matching `selector`; once the frame that
 * shows it has been painted, the time since navigation start lands in window.__firstEntryPainted.
 * With `callSelector`, the same for the first call link in the DOM and visible, into
 * window.__callTappable: from then on a tap on it dials.
 */
export function firstEntryProbe({ selector, callSelector }) {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
    );
  };
  const watch = (found, done) => {
    const frame = () => {
      const el = found();
      if (el && visible(el)) {
        // Tasks queued from a frame callback run after that frame's paint.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          done(performance.now());
        };
        channel.port2.postMessage(0);
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  };
  watch(
    () => document.querySelector(selector),
    (at) => (window.__firstEntryPainted = at),
  );
  // Any of them that shows counts: a list draws its links one entry at a time.
  if (callSelector) {
    watch(
      () => Array.from(document.querySelectorAll(callSelector)).find(visible),
      (at) => (window.__callTappable = at),
    );
  }
}

/**
 * Installs window.__armNarrowedPaint(count): from then on window.__narrowedPaint settles with the
 * time from the next keydown to the end of the first painted frame that shows a list of exactly
 * `count` entries matching `selector`. A windowed list draws only some of its entries; each drawn
 * one carries the length of the whole list in aria-setsize, which then counts instead.
 */
export function keystrokeProbe({ selector }) {
  window.__shownCount = () => {
    const entries = document.querySelectorAll(selector);
    const size = entries[0]?.getAttribute('aria-setsize');
    return size === null || size === undefined ? entries.length : Number(size);
  };
  window.__armNarrowedPaint = (count) => {
    let keyAt = null;
    addEventListener(
      'keydown',
      (event) => {
        keyAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    window.__narrowedPaint = new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no frame showed ${count} entries within 20 s (showing ${window.__shownCount()}, key ${keyAt === null ? 'not ' : ''}seen)`)),
        20_000,
      );
      const frame = () => {
        if (keyAt !== null && window.__shownCount() === count) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            clearTimeout(timer);
            resolve(performance.now() - keyAt);
          };
          channel.port2.postMessage(0);
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
  };
}

/** Collects the main thread's long tasks (over 50 ms) in window.__longTasks, from the start of the page. */
export function longTaskProbe() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}
