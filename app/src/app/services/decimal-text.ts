/** A coordinate as text: a number in the shortest form that reads back as the same number, a text unchanged. */
export function decimalText(value: number | string | undefined | null): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'number' ? String(value) : value;
}
