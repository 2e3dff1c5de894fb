import type { EntryId } from '@/lib/associationKey';

/** The parts of an association key: type, association id and user id. */
export function splitKey(key: string): { type: string; id: string; userId: string } {
  const [type = '', id = '', userId = ''] = key.split(';');
  return { type, id, userId };
}

/** Whether the key belongs to the user: on a shared phone each user sees only their own. */
export function isOwnKey(key: string, userId: EntryId | null | undefined): boolean {
  return userId != null && splitKey(key).userId === String(userId);
}

/** The association ids of the user's keys of one group, in the group's order. */
export function ownIds(group: Record<string, unknown>, userId: EntryId | null | undefined) {
  return Object.keys(group)
    .filter((key) => isOwnKey(key, userId))
    .map((key) => splitKey(key).id);
}
