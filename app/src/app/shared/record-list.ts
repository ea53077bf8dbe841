/**
 * A backend answer as a list of records. Anything else fails here, before a screen publishes
 * it, so a malformed answer takes the screen's failure branch and the previous list stays.
 */
export function recordList<T extends object>(answer: unknown, what: string): T[] {
  if (!Array.isArray(answer) || !answer.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) {
    throw new Error(`The ${what} answer is not a list of records`);
  }
  return answer as T[];
}
