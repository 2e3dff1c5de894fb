/**
 * Sorts a copy of the list by `Name`, ascending, comparing character codes (upper-case letters
 * before lower-case ones, no locale rules). Records with equal names keep their order. Each
 * name is read once, not at every comparison: a programme's people are thousands.
 */
export function sortByName<T>(list: readonly T[]): T[] {
  const keyed = list.map((item, index) => ({ name: nameOf(item), index, item }));
  keyed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.index - b.index));
  return keyed.map((entry) => entry.item);
}

function nameOf(item: unknown): string {
  const name = (item as { Name?: unknown } | null)?.Name;
  return typeof name === 'string' ? name : name == null ? '' : String(name);
}
