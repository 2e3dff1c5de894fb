/**
 * Conference ids compared by value: the server's lists give numbers, the stored records texts,
 * so the number 2181 equals the text "2181" (and " 2181 "). A missing or blank id equals nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== null && left === idText(b);
}

/** Whether `list` holds an id equal to `id` by value. */
export function includesId(list: readonly unknown[] | null | undefined, id: unknown): boolean {
  return list?.some((item) => sameId(item, id)) ?? false;
}

function idText(id: unknown): string | null {
  if (id == null) return null;
  const text = String(id).trim();
  return text === '' ? null : text;
}
