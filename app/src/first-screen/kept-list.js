// The dashboard list kept from the last load, drawn by the still copy while the app asks afresh.
// The app's own entries are laid out by the same rules (shared/_entry.scss), so the hand-over
// shows no jump.

// A tall phone shows about six entries; the rest would only cost the first paint.
const KEPT_ENTRIES = 8;
// The stored place moves a little with every launch's lookup; a list from farther away is another place's.
const KEPT_NEAR_M = 1000;
const NO_NUMBER = '0000000000';
const PICTURES = {
  Vegetables: '/assets/img/food.png',
  Grocery: '/assets/img/market.png',
  Medicine: '/assets/img/drug.png',
  Gas: '/assets/img/gas.png',
  Plumber: '/assets/img/plumber.png',
  Electrician: '/assets/img/electrician.png',
  Ambulance: '/assets/img/ambulance.png',
};

const coordinate = (value) => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
};

/** Great-circle metres between two positions, undefined when one is not known. */
function metresBetween(lat1, lng1, lat2, lng2) {
  const [a, b, c, d] = [lat1, lng1, lat2, lng2].map(coordinate);
  if (a === undefined || b === undefined || c === undefined || d === undefined) return undefined;
  const rad = Math.PI / 180;
  const h = Math.sin(((c - a) * rad) / 2) ** 2 + Math.cos(a * rad) * Math.cos(c * rad) * Math.sin(((d - b) * rad) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A number in the language's digits (Devanagari in Marathi), ungrouped, as the app's entries write it. */
function digits(n, fraction = 0) {
  return new Intl.NumberFormat(document.documentElement.lang || 'en', {
    minimumFractionDigits: fraction,
    maximumFractionDigits: fraction,
    useGrouping: false,
  }).format(n);
}

/** The badge's short form: tens of metres under a kilometre, tenths under ten, whole kilometres beyond. */
function distanceShort(metres, texts) {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return texts.metres.replace('{distance}', digits(tens, 0));
  const km = metres / 1000;
  return texts.kilometres.replace('{distance}', km < 9.95 ? digits(km, 1) : digits(Math.round(km), 0));
}

/**
 * The kept dashboard list when it belongs to the number signed in and to the stored place, else
 * null. `read` gives a stored key's value, decoded.
 */
function keptDashboardList(read) {
  const kept = read('saved_dashboard');
  const details = read('location_details');
  if (!kept || !Array.isArray(kept.items) || !kept.items.length || typeof kept.savedAt !== 'number') return null;
  if (kept.owner !== (read('mobile_no') ?? null)) return null;
  const near = kept.near;
  if (!near || !details || near.locality !== details.locality) return null;
  const away = metresBetween(near.latitude, near.longitude, details.latitude, details.longitude);
  return away !== undefined && away <= KEPT_NEAR_M ? { kept, details } : null;
}

/** The line over the kept list: its time, and its day when it was not kept today. */
function refreshingLine(savedAt, now, texts) {
  const at = new Date(savedAt);
  const today = new Date(now);
  const pad = (n) => String(n).padStart(2, '0');
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const sameDay = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  if (sameDay) return texts.refreshing.replace('{time}', time);
  return texts.refreshingDay.replace('{day}', `${at.getDate()} ${texts.months[at.getMonth()]}`).replace('{time}', time);
}

const DAY_MS = 86400000;
// As the app's entries count them: a warning from two people, a shop new for thirty days.
const WARN_AT = 2;
const NEW_FOR_DAYS = 30;

/** Days since the epoch of a "YYYY-MM-DD" date, or undefined. */
function dayNumber(value) {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) return undefined;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(ms) ? undefined : ms / DAY_MS;
}

/** The calendar day an instant falls on in the user's time zone, as days since the epoch. */
function localDay(ms) {
  const parts = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(ms);
  const part = (type) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day')) / DAY_MS;
}

/** The entry's freshness line, { kind, text } or undefined, by the rules of the app's entry. */
function freshness(store, now, texts) {
  const people = store.could_not_reach;
  // Reports against a store without a number warn of nothing the entry offers to call.
  if (typeof people === 'number' && Number.isInteger(people) && people >= WARN_AT && store.mobile_no !== NO_NUMBER) {
    return { kind: 'warning', text: texts.freshWarning.replace('{count}', digits(people)) };
  }
  const reachedMs = typeof store.last_reached_on === 'string' ? Date.parse(store.last_reached_on) : NaN;
  const reached = Number.isNaN(reachedMs) ? undefined : localDay(reachedMs);
  const checked = dayNumber(store.verified_on);
  if (reached !== undefined && (checked === undefined || reached >= checked)) {
    const days = Math.max(0, localDay(now) - reached);
    const line = days === 0 ? texts.reachedToday : days === 1 ? texts.reachedYesterday : texts.reachedDaysAgo.replace('{days}', digits(days));
    return { kind: 'reached', text: line };
  }
  if (checked === undefined) return undefined;
  const lang = document.documentElement.lang || 'en';
  const monthYear = new Intl.DateTimeFormat(lang, { month: 'short', year: 'numeric', timeZone: 'UTC' }).format(checked * DAY_MS);
  return { kind: 'checked', text: texts.checked.replace('{monthYear}', monthYear) };
}

const isNewShop = (store, now) => {
  const listed = dayNumber(store.listed_on);
  return listed !== undefined && localDay(now) - listed < NEW_FOR_DAYS;
};

const text = (value) => (value === undefined || value === null ? '' : String(value));

/** One entry from the markup's template, filled with the store's lines and a working call link. */
function keptEntry(template, store, details, texts, now) {
  const entry = document.importNode(template.content.firstElementChild, true);
  const fill = (selector, value) => (entry.querySelector(selector).textContent = value);
  const picture = typeof store.CategoryName === 'string' && Object.hasOwn(PICTURES, store.CategoryName) ? PICTURES[store.CategoryName] : undefined;
  const img = entry.querySelector('.fs-store-picture');
  if (picture) {
    img.src = picture;
    img.alt = store.CategoryName;
  } else img.remove();
  fill('h2', text(store.f_name));
  fill('h3', text(store.landmark));
  // A missing part leaves no separator behind, as on the dashboard.
  fill('h4', [text(store.zoneName), text(store.district)].filter((part) => part.trim() !== '').join(', '));
  const noNumber = store.mobile_no === NO_NUMBER;
  fill('.fs-store-number', noNumber ? texts.noNumber : text(store.mobile_no));
  fill('.fs-store-name', text(store.name));
  const away = metresBetween(details.latitude, details.longitude, store.geo_lat, store.geo_lang);
  if (away === undefined) entry.querySelector('.fs-distance').remove();
  else fill('.fs-distance', distanceShort(away, texts));
  const fresh = freshness(store, now, texts);
  if (fresh) {
    fill('.fs-fresh', fresh.text);
    entry.querySelector('.fs-fresh').classList.add(`fs-${fresh.kind}`);
  } else entry.querySelector('.fs-fresh').remove();
  if (isNewShop(store, now)) fill('.fs-new', texts.isNew);
  else entry.querySelector('.fs-new').remove();
  const call = entry.querySelector('.fs-call');
  call.setAttribute('aria-label', texts.call);
  entry.querySelector('.fs-order').setAttribute('aria-label', texts.order);
  entry.querySelector('.fs-pin').setAttribute('aria-label', texts.showOnMap);
  if (noNumber) {
    call.classList.add('fs-inert');
    entry.querySelector('.fs-order').classList.add('fs-inert');
  } else call.href = `tel:${text(store.mobile_no)}`;
  return entry;
}

/** Draws the first entries of a list of stores, measured from the stored place. */
function drawStores(root, stores, details, texts, now) {
  const template = root.querySelector('#fs-store-template');
  const list = root.querySelector('.fs-stores');
  list.replaceChildren(...stores.slice(0, KEPT_ENTRIES).map((store) => keptEntry(template, store, details, texts, now)));
}

/** Draws the first entries of the kept list and the line saying it is being refreshed. */
function drawKeptList(root, { kept, details }, texts, now) {
  drawStores(root, kept.items, details, texts, now);
  root.querySelector('.fs-refreshing').textContent = refreshingLine(kept.savedAt, now, texts);
}

/** The line under the search band naming the stored place the distances are measured from, as the app words it. */
function drawPlaceLine(root, details, texts) {
  const named = (part) => typeof part === 'string' && part.trim() !== '';
  const name = details ? [details.subLocality, details.locality].filter(named).join(', ') : '';
  if (name) root.querySelector('.fs-place-line').textContent = texts.placeDevice.replace('{place}', name);
}
