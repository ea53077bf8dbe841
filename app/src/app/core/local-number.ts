const formats = new Map<string, Intl.NumberFormat>();

/**
 * A number as the locale writes it, its digits included (Devanagari in Marathi), with `fraction`
 * decimals and no grouping: in English a whole number reads exactly as String() writes it.
 */
export function localNumber(value: number, locale: string, fraction = 0): string {
  const key = `${locale}/${fraction}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: fraction, maximumFractionDigits: fraction, useGrouping: false });
    formats.set(key, format);
  }
  return format.format(value);
}
