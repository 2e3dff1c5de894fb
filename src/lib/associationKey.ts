/** Association ids and user ids arrive as texts or numbers; keys and the database use their text. */
export type EntryId = string | number;

/** The text that names one personal entry: type, id and user id joined by ";". */
export function associationKey(associationType: string, associationId: EntryId, userId: EntryId) {
  return `${associationType};${associationId};${userId}`;
}
