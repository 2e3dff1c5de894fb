/**
 * The addresses of the programme's items: `/conference/<conference id>/<kind>/<item id>`, the
 * ids URL-encoded. The same paths serve the web build's address bar and, under the app's
 * scheme, the links that open the app on devices.
 */

/** The kinds of item a link can name, each with the details screen that shows it. */
export const LINK_KINDS = {
  session: 'Sessions',
  paper: 'PaperDetails',
  person: 'AuthorDetails',
  room: 'RoomView',
} as const;

export type LinkKind = keyof typeof LINK_KINDS;

/** One item of one conference. */
export interface ItemLink {
  kind: LinkKind;
  conferenceId: string;
  itemId: string;
}

/** What a path is: an item's link, no link at all, or a link that names no item. */
export type ParsedPath =
  | { kind: 'link'; link: ItemLink }
  /** Someone's picked sessions: the payload as it stands in the path, read by src/picks. */
  | { kind: 'picks'; conferenceId: string; payload: string }
  /** Not under `/conference/`: the app's own screens and the start page. */
  | { kind: 'none' }
  /** Under `/conference/` but no item: the conference id when the path has one. */
  | { kind: 'bad'; reason: 'malformed' | 'unknown-kind'; conferenceId: string | null };

const ROOT = 'conference';
/** The path word of a picks link: `/conference/<conference id>/picks/<payload>`. */
export const PICKS_WORD = 'picks';

export function isLinkKind(word: string): word is LinkKind {
  return Object.prototype.hasOwnProperty.call(LINK_KINDS, word);
}

export function formatLinkPath(link: ItemLink): string {
  const conference = encodeURIComponent(link.conferenceId);
  return `/${ROOT}/${conference}/${link.kind}/${encodeURIComponent(link.itemId)}`;
}

export function formatPicksPath(conferenceId: string, payload: string): string {
  return `/${ROOT}/${encodeURIComponent(conferenceId)}/${PICKS_WORD}/${encodeURIComponent(payload)}`;
}

/** Decodes one segment; null when it is empty or not valid percent-encoding. */
function segment(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const value = decodeURIComponent(text);
    return value.trim() === '' ? null : value;
  } catch {
    return null;
  }
}

/** Reads a path (a query or fragment after it and one trailing slash are ignored). */
export function parseLinkPath(path: string): ParsedPath {
  const bare = path.split(/[?#]/)[0];
  const parts = bare.replace(/\/$/, '').split('/');
  if (parts[0] !== '' || parts[1] !== ROOT) return { kind: 'none' };
  const conferenceId = segment(parts[2]);
  const kind = parts[3] ?? '';
  const itemId = segment(parts[4]);
  if (conferenceId === null || parts.length !== 5 || itemId === null) {
    return { kind: 'bad', reason: 'malformed', conferenceId };
  }
  if (kind === PICKS_WORD) return { kind: 'picks', conferenceId, payload: itemId };
  if (!isLinkKind(kind)) return { kind: 'bad', reason: 'unknown-kind', conferenceId };
  return { kind: 'link', link: { kind, conferenceId, itemId } };
}
