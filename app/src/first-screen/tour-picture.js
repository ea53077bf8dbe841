// Runs inline at the top of the head, before the page's styles and markup arrive: a new user opens
// on the tour, whose picture is the screen's largest paint, so its fetch starts now instead of
// once the body's script has picked the screen. The same keys and rule as the guards.
(() => {
  const MISSING = '__MISSING_VALUES__';
  const has = (key) => {
    const value = localStorage.getItem('CapacitorStorage.' + key);
    if (value === null) return false;
    try {
      return !MISSING.includes(JSON.parse(value));
    } catch {
      return value !== '';
    }
  };
  try {
    const native = !!(window.androidBridge || window.webkit?.messageHandlers?.bridge || window.CapacitorCustomPlatform);
    const path = location.pathname;
    const tour = path === '/tour' || (['/', '/dashboard', '/login'].includes(path) && !has('is_tour_visited') && (path === '/login' || !has('user_data')));
    if (native || !tour) return;
    // The picture is lettered in the app's language: the stored choice, else the browser's.
    let language = (navigator.language || '').toLowerCase().split(/[-_]/)[0];
    try {
      const stored = JSON.parse(localStorage.getItem('CapacitorStorage.app_language'));
      if (['en', 'hi', 'mr'].includes(stored)) language = stored;
    } catch {
      // no choice kept
    }
    const srcset = ['hi', 'mr'].includes(language) ? '__TOUR_SRCSET__'.replace(/\b(tour\d)(?=[-.])/g, `$1-${language}`) : '__TOUR_SRCSET__';
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.type = 'image/avif';
    link.setAttribute('imagesrcset', srcset);
    link.setAttribute('imagesizes', '__TOUR_SIZES__');
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  } catch {
    // the body's script still fetches it
  }
})();
