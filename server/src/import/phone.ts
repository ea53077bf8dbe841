/**
 * Ten digits from the ways people write an Indian mobile number: "+91 98220 00102",
 * "098220 00102", "98220-00102". Undefined when the text holds no such number.
 */
export function normalisePhone(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^\+?[\d\s().-]+$/.test(trimmed)) return undefined;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length === 10 && !trimmed.startsWith('+')) return digits;
  if (digits.length === 11 && digits.startsWith('0') && !trimmed.startsWith('+')) return digits.slice(1);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  return undefined;
}
