/**
 * A coordinate as text: a number in the shortest decimal form that reads back as the same number
 * (20.5, never 20.500000 nor 1e-7), a text unchanged.
 */
export function decimalText(value: number | string | undefined | null): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  return exponent ? expand(exponent[1], exponent[2] + (exponent[3] ?? ''), Number(exponent[4])) : shortest;
}

/** Writes sign, digits × 10^(power - digits after the first) without an exponent. */
function expand(sign: string, digits: string, power: number): string {
  if (power < 0) return `${sign}0.${'0'.repeat(-power - 1)}${digits}`;
  const whole = power + 1;
  return whole >= digits.length ? sign + digits + '0'.repeat(whole - digits.length) : `${sign}${digits.slice(0, whole)}.${digits.slice(whole)}`;
}
