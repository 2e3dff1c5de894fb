/** The header and tab title of the papers suggested from what one saved. */
export const SUGGESTED_TITLE = 'Suggested for you';
