/**
 * Sorts a copy of the list by `Name`, ascending, comparing character codes (upper-case letters
 * before lower-case ones, no locale rules). Records with equal names keep their order: the
 * built-in sort is stable.
 */
export function sortByName<T>(list: readonly T[]): T[] {
  return list.slice().sort((a, b) => {
    const x = nameOf(a);
    const y = nameOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function nameOf(item: unknown): string {
  const name = (item as { Name?: unknown } | null)?.Name;
  return typeof name === 'string' ? name : name == null ? '' : String(name);
}
