/** A number in plain decimal notation, shortest form; large whole numbers without an exponent. */
export function numberText(value: number): string {
  const text = String(value);
  return /e\+/.test(text) && Number.isInteger(value) ? BigInt(value).toString() : text;
}
