/** Zone and district as "Zone, District"; a part that is missing leaves no separator behind. */
export function zoneLine(zoneName: unknown, district: unknown): string {
  return [zoneName, district]
    .map((part) => (part === undefined || part === null ? '' : String(part)))
    .filter((part) => part.trim() !== '')
    .join(', ');
}
