// Compares the app's translation files with the texts extracted from its code.

/** The placeholders of a message ({$NAME}), sorted, each as often as it occurs. */
export function placeholders(/** @type {string} */ message) {
  return [...message.matchAll(/\{\$([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();
}

/**
 * Every fault of one language's texts against the source: a text without its translation, a
 * translation of a text the app no longer has, an empty one, or placeholders that differ.
 * @param {Record<string, string>} source the extracted English texts by id
 * @param {Record<string, string>} translated the language's texts by id
 * @returns {string[]}
 */
export function translationFaults(source, translated) {
  const faults = [];
  for (const [id, english] of Object.entries(source)) {
    const text = translated[id];
    if (typeof text !== 'string') {
      faults.push(`${id}: no translation of "${english}"`);
      continue;
    }
    if (!text.trim()) faults.push(`${id}: empty translation`);
    const want = placeholders(english).join(', ');
    const have = placeholders(text).join(', ');
    if (want !== have) faults.push(`${id}: placeholders {${have}} where the English text has {${want}}`);
  }
  for (const id of Object.keys(translated)) if (!(id in source)) faults.push(`${id}: translated, but no text of the app has this id`);
  return faults;
}
