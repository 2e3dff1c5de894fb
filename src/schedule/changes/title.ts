/** The header and tab title of the list of what changed in one's sessions. */
export const CHANGES_TITLE = 'Changes';
