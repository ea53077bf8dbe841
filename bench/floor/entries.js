// One store entry as plain DOM: picture, the text lines, call and order actions.
const PICTURES = { Vegetables: 'food', Grocery: 'market', Medicine: 'drug', Gas: 'gas', Plumber: 'plumber', Electrician: 'electrician', Ambulance: 'ambulance' };

function line(tag, text) {
  const el = document.createElement(tag);
  el.textContent = text;
  return el;
}

function storeEntry(store) {
  const entry = document.createElement('article');
  entry.className = 'store';
  const picture = PICTURES[store.CategoryName];
  if (picture) {
    const img = document.createElement('img');
    img.src = `/assets/img/${picture}.png`;
    img.alt = store.CategoryName;
    img.width = img.height = 48;
    entry.append(img);
  }
  const text = document.createElement('div');
  text.className = 'text';
  const noNumber = store.mobile_no === '0000000000';
  text.append(line('h2', store.f_name), line('h3', store.landmark), line('h4', `${store.zoneName}, ${store.district}`),
    line('p', noNumber ? '-NA-' : store.mobile_no), line('p', store.name));
  const actions = document.createElement('div');
  actions.className = 'actions';
  const call = line('a', 'Call');
  if (!noNumber) call.href = `tel:${store.mobile_no}`;
  actions.append(call, line('button', 'Order'));
  entry.append(text, actions);
  return entry;
}
