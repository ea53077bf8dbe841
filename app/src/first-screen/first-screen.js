// Runs inline at the end of index.html, before any module. Picks the still copy of the screen the
// entry guards will open (from the same stored keys), then starts the app's modules once that copy
// is painted. The build fills in the names.
(() => {
  const MODULES = '__ROUTE_MODULES__';
  // The polyfills and main, run in this order.
  const SCRIPTS = '__START_SCRIPTS__';
  // The modules of each language's texts, fetched with the app's own when it speaks that language.
  const LANGUAGE_MODULES = '__LANGUAGE_MODULES__';
  const MISSING = '__MISSING_VALUES__';
  // The element timing name of a drawn entry's store name (first-screen.html).
  const STORE_PAINTED = 'fs-store';
  let started = false;

  // A stored key's value as the app reads it back: undefined when never written.
  const read = (key) => {
    const value = localStorage.getItem('CapacitorStorage.' + key);
    if (value === null) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  };
  // The guards' presence rule, from the same table (app/core/missing-values.json).
  const has = (key) => {
    const value = read(key);
    return value !== undefined && !MISSING.includes(value);
  };

  // The routes the router passes through at launch; each one's module is fetched on the way.
  const launchChain = () => {
    const path = location.pathname;
    if (path === '/' || path === '/dashboard') {
      if (has('user_data')) return ['dashboard'];
      return has('is_tour_visited') ? ['dashboard', 'login'] : ['dashboard', 'login', 'tour'];
    }
    if (path === '/login') return has('is_tour_visited') ? ['login'] : ['login', 'tour'];
    return path === '/tour' ? ['tour'] : [];
  };

  const add = (tag, attrs) => {
    const el = document.createElement(tag);
    for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
    document.head.appendChild(el);
  };

  const start = (chain) => {
    if (started) return;
    started = true;
    for (const src of SCRIPTS) {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = src;
      // Added by script, they would otherwise run in whichever order they arrive.
      script.async = false;
      document.head.appendChild(script);
    }
    for (const route of chain) for (const file of MODULES[route] || []) add('link', { rel: 'modulepreload', href: file });
    if (!native) for (const file of LANGUAGE_MODULES[FIRST_SCREEN_LANGUAGE] || []) add('link', { rel: 'modulepreload', href: file });
  };

  // The phone shells keep the keys elsewhere and load every file from the device. Their bridges
  // are there before any script, as Capacitor itself tells the platform by them.
  const native = !!(window.androidBridge || window.webkit?.messageHandlers?.bridge || window.CapacitorCustomPlatform);
  let chain = [];
  try {
    if (!native) chain = launchChain();
  } catch {
    chain = [];
  }
  const screen = chain[chain.length - 1];
  // The copy is drawn in the Material look; iOS devices get Ionic's iOS look, so they wait for the app.
  const ios = /iPad|iPhone|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
  if (!screen || ios) {
    start(chain);
    return;
  }

  document.documentElement.setAttribute('data-first-screen', screen);
  const still = document.getElementById('first-screen');
  const texts = firstScreenTexts();
  for (const el of still.querySelectorAll('[data-text]')) el.textContent = texts[el.dataset.text] ?? el.textContent;
  // Set while the copy's own request for the stores is out.
  let earlyList;
  if (screen === 'dashboard') {
    try {
      drawPlaceLine(still, read('location_details'), texts);
    } catch {
      // an unreadable place draws no line, as in the app
    }
    let kept;
    try {
      kept = keptDashboardList(read);
    } catch {
      kept = null;
    }
    // Its call links work before the app has loaded: the list is no longer a mere picture. The
    // app's hand-over waits for its own list while the attribute is set.
    const listed = (kind) => {
      still.removeAttribute('inert');
      still.removeAttribute('aria-hidden');
      document.documentElement.setAttribute('data-first-screen-list', kind);
    };
    if (kept) {
      drawKeptList(still, kept, texts, Date.now());
      listed('kept');
    } else {
      const details = read('location_details');
      earlyList = startEarlyDashboard(details).then((stores) => {
        // Too late once the app has handed over.
        if (!stores || !still.isConnected) return false;
        drawStores(still, stores, details, texts, Date.now());
        listed('early');
        return true;
      });
    }
  }
  // Only the screen shown fetches its pictures; the others' would take the network from it.
  const pictures = [...document.querySelectorAll(`.fs-${screen} img[data-src]`)];
  for (const source of document.querySelectorAll(`.fs-${screen} source`)) source.srcset = inLanguage(source.dataset.srcset);
  for (const picture of pictures) picture.src = inLanguage(picture.dataset.src);
  // Modules start once the copy is on the screen, so that its paint owes nothing to the scripts: the
  // dashboard's once its frame or kept list has painted, or the answer of its own request (which
  // the app needs before anything else anyway), the tour's and the login's once their picture has,
  // so that it comes first on a slow network. The browser reports a paint after the frame that
  // drew it; where no report comes (another paint outgrew the picture, or the browser makes none),
  // a frame after the pictures are decoded stands for it.
  if (earlyList) {
    // A frame's paint reaches the screen a little after its task ends: modules fetched in between
    // would count as work the list waited for. The entries' names report when they are on the screen.
    const reportsEntries = !!window.PerformanceObserver?.supportedEntryTypes?.includes('element');
    if (reportsEntries) {
      new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.identifier === STORE_PAINTED)) start(chain);
      }).observe({ type: 'element', buffered: true });
    }
    earlyList.then((drawn) => {
      if (!drawn || !reportsEntries) requestAnimationFrame(() => setTimeout(() => start(chain), 0));
      // Entries without a name paint nothing to report.
      else setTimeout(() => start(chain), 300);
    });
    setTimeout(() => start(chain), 1500);
    return;
  }
  const dashboard = screen === 'dashboard';
  const entryType = dashboard ? 'paint' : 'largest-contentful-paint';
  const isShown = dashboard ? (entry) => entry.name === 'first-contentful-paint' : (entry) => pictures.includes(entry.element);
  const reportsPaint = !!window.PerformanceObserver?.supportedEntryTypes?.includes(entryType);
  if (reportsPaint) {
    new PerformanceObserver((list) => {
      if (list.getEntries().some(isShown)) start(chain);
    }).observe({ type: entryType, buffered: true });
  }
  Promise.all((dashboard ? [] : pictures).map((picture) => picture.decode().catch(() => undefined))).then(() =>
    requestAnimationFrame(() => setTimeout(() => start(chain), reportsPaint ? 250 : 0)),
  );
  // A picture that never arrives, or a tab opened in the background, does not hold the app back.
  setTimeout(() => start(chain), 1500);
})();
