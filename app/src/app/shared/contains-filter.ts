/**
 * Keeps the records whose text field contains the search text, case-insensitively, in list
 * order. An empty or absent text gives back the very list it was given.
 */
export function filterByText<T>(list: T[] | null | undefined, text: string | null | undefined, field: (record: T) => unknown): T[] | null | undefined {
  if (!text) return list;
  if (!list) return list;
  const wanted = text.toLowerCase();
  return list.filter((record) => {
    const value = field(record);
    return typeof value === 'string' && value.toLowerCase().includes(wanted);
  });
}
