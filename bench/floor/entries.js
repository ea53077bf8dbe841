/* exported storeEntry */
// One store entry as plain DOM: picture, the text lines, and the call, order and map actions
// with the same inline icons as the app's entries.
const ICONS = {
  call: '<svg viewBox="0 0 512 512" aria-hidden="true"><path class="stroke" d="M451 374c-15.88-16-54.34-39.35-73-48.76-24.3-12.24-26.3-13.24-45.4.95-12.74 9.47-21.21 17.93-36.12 14.75s-47.31-21.11-75.68-49.39-47.34-61.62-50.53-76.48 5.41-23.23 14.79-36c13.22-18 12.22-21 .92-45.3-8.81-18.9-32.84-57-48.9-72.8C119.9 44 119.9 47 108.83 51.6A160 160 0 0 0 83 65.37C67 76 58.12 84.83 51.91 98.1s-9 44.38 23.07 102.64 54.57 88.05 101.14 134.49S258.5 406.64 310.85 436c64.76 36.27 89.6 29.2 102.91 23s22.18-15 32.83-31a159 159 0 0 0 13.8-25.8C465 391.17 468 391.17 451 374Z"/></svg>',
  order: '<svg viewBox="0 0 512 512" aria-hidden="true"><path fill-rule="evenodd" d="M414.73 97.1A222.14 222.14 0 0 0 256.94 32C134 32 33.92 131.58 33.87 254a220.6 220.6 0 0 0 29.78 111L32 480l118.25-30.87a223.6 223.6 0 0 0 106.6 27h.09c122.93 0 223-99.59 223.06-222A220.18 220.18 0 0 0 414.73 97.1M256.94 438.66h-.08a185.75 185.75 0 0 1-94.36-25.72l-6.77-4-70.17 18.32 18.73-68.09-4.41-7A183.46 183.46 0 0 1 71.53 254c0-101.73 83.21-184.5 185.48-184.5a185 185 0 0 1 185.33 184.64c-.04 101.74-83.21 184.52-185.4 184.52m101.69-138.19c-5.57-2.78-33-16.2-38.08-18.05s-8.83-2.78-12.54 2.78-14.4 18-17.65 21.75-6.5 4.16-12.07 1.38-23.54-8.63-44.83-27.53c-16.57-14.71-27.75-32.87-31-38.42s-.35-8.56 2.44-11.32c2.51-2.49 5.57-6.48 8.36-9.72s3.72-5.56 5.57-9.26.93-6.94-.46-9.71-12.54-30.08-17.18-41.19c-4.53-10.82-9.12-9.35-12.54-9.52-3.25-.16-7-.2-10.69-.2a20.53 20.53 0 0 0-14.86 6.94c-5.11 5.56-19.51 19-19.51 46.28s20 53.68 22.76 57.38 39.3 59.73 95.21 83.76a323 323 0 0 0 31.78 11.68c13.35 4.22 25.5 3.63 35.1 2.2 10.71-1.59 33-13.42 37.63-26.38s4.64-24.06 3.25-26.37-5.11-3.71-10.69-6.48"/></svg>',
  pin: '<svg viewBox="0 0 512 512" aria-hidden="true"><path class="stroke" d="M256 48c-79.5 0-144 61.39-144 137 0 87 96 224.87 131.25 272.49a15.77 15.77 0 0 0 25.5 0C304 409.89 400 272.07 400 185c0-75.61-64.5-137-144-137"/><circle class="stroke" cx="256" cy="192" r="48"/></svg>',
};
/**
 * Category name to image file name: Grocery gives /assets/img/market.png. A category without a key
 * here gets an entry with no picture.
 */
const PICTURES = { Vegetables: 'food', Grocery: 'market', Medicine: 'drug', Gas: 'gas', Plumber: 'plumber', Electrician: 'electrician', Ambulance: 'ambulance' };

/**
 * Store fields pass through textContent, so markup inside a name or landmark shows as plain
 * characters. Only the constant icons go through innerHTML.
 */
function line(tag, text) {
  const el = document.createElement(tag);
  el.textContent = text;
  return el;
}

/**
 * Builds the entry detached from the page and returns it; placing it is up to the caller, which
 * can gather many entries and insert them at once.
 */
function storeEntry(store) {
  const entry = document.createElement('article');
  entry.className = 'store';
  const picture = PICTURES[store.CategoryName];
  if (picture) {
    const img = document.createElement('img');
    img.src = `/assets/img/${picture}.png`;
    img.alt = store.CategoryName;
    // Fixed dimensions reserve the square before the image loads, so the text beside it does not
    // shift.
    img.width = img.height = 48;
    entry.append(img);
  }
  const text = document.createElement('div');
  text.className = 'text';
  // Ten zeros mark a store without a number. The one flag drives three things that must agree: the
  // text reads -NA-, the call link gets no target, and ordering is disabled.
  const noNumber = store.mobile_no === '0000000000';
  text.append(line('h2', store.f_name), line('h3', store.landmark), line('h4', `${store.zoneName}, ${store.district}`),
    line('p', noNumber ? '-NA-' : store.mobile_no), line('p', store.name));
  const actions = document.createElement('div');
  actions.className = 'actions';
  const call = document.createElement('a');
  // The icons are hidden from assistive technology, so the label is the only name each action has.
  call.setAttribute('aria-label', 'Call');
  // An anchor has no disabled state as a button does; leaving out href is what makes it inert and
  // takes it out of the tab order.
  if (!noNumber) call.href = `tel:${store.mobile_no}`;
  const order = document.createElement('button');
  order.setAttribute('aria-label', 'Order on WhatsApp');
  order.disabled = noNumber;
  const pin = document.createElement('button');
  pin.setAttribute('aria-label', 'Show on map');
  // Setting innerHTML replaces an element's children but keeps its attributes, so the labels set
  // above remain.
  call.innerHTML = ICONS.call;
  order.innerHTML = ICONS.order;
  pin.innerHTML = ICONS.pin;
  actions.append(call, order, pin);
  entry.append(text, actions);
  return entry;
}
