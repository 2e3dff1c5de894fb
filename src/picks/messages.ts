/** The texts of sharing one's picks and of showing a friend's. */
import type { Notice } from '@/links/messages';
import { PICKS_LIMITS, type PicksRefusal } from './picksCode';

/**
 * Serves both as the share screen's title and as the title `sharePicks` hands to the share port.
 */
export const SHARE_PICKS = 'Share my picks';

/** The title of a friend's picks; a name is only ever shown as text. */
export function picksTitle(name: string): string {
  // An empty name is how a link without one decodes, hence the title that names nobody.
  return name ? `${name}'s picks` : 'Shared picks';
}

/**
 * Texts with a count take the singular at exactly 1, and the session limit is filled in from
 * `PICKS_LIMITS`, so the wording follows a changed limit.
 */
export const PICKS_TEXTS = {
  shareTitle: SHARE_PICKS,
  nameQuestion: 'Which name should your friends see with your picks?',
  nameHint:
    'Optional: only this name goes with your picks, never your e-mail or your password. Leave it empty to share without a name.',
  nameLabel: 'Your name (optional)',
  nameSave: 'Continue',
  nameChange: 'Change name',
  sharedAs: (name: string) => (name ? `Shared as ${name}` : 'Shared without a name'),
  shareLink: 'Share link',
  qrLabel: (count: number) =>
    `QR code of the link to your ${count} ${count === 1 ? 'session' : 'sessions'}`,
  sessions: (count: number) =>
    `${count} ${count === 1 ? 'session' : 'sessions'} from your schedule`,
  nothingToShare: 'Your schedule is empty: sessions you save can be shared here.',
  notLoaded: 'Open a conference first: picks are shared for the conference that is open.',
  tooMany: `Your schedule holds more sessions than a link carries (at most ${PICKS_LIMITS.sessions}).`,
  inMine: 'In your schedule',
  // Takes the titles as one string: joining several is left to the caller.
  overlaps: (titles: string) => `Overlaps your ${titles}`,
  add: 'Add',
  // Names the session, which the bare "Add" does not.
  addLabel: (title: string) => `Add ${title} to my schedule`,
  addAll: 'Add all',
  keep: 'Keep these picks',
  kept: 'Kept on this device',
  showOnSchedule: 'Mark them in the schedule',
  // The last two numbers are counted apart in `comparePicks`, and one session can be in both, so 5
  // sessions may read 3 also in yours and 4 overlapping.
  summary: (count: number, common: number, overlapping: number) =>
    `${count} ${count === 1 ? 'session' : 'sessions'} · ${common} also in yours · ${overlapping} overlap yours`,
  missingTitle: 'Not in the programme',
  // Lists the ids themselves, as the programme holds no title for them: "12" and "40" give "2
  // picked sessions are not in the programme on this device: 12, 40".
  missing: (ids: readonly string[]) =>
    `${ids.length} picked ${ids.length === 1 ? 'session is' : 'sessions are'} not in the programme on this device: ${ids.join(', ')}`,
  empty: 'None of these picks fall on this day.',
  otherConference:
    'These picks belong to another conference. Open that conference, then the link again.',
  downloadTitle: 'Conference not on this device',
  downloadText:
    'These picks belong to a conference whose programme is not on this device. Download it to see them.',
  download: 'Download the programme',
  friendsHeading: "Friends' picks",
  pickedBy: (names: readonly string[]) => `picked by ${names.join(', ')}`,
} as const;

/**
 * `satisfies` checks that each entry has a notice's shape yet keeps the exact keys, so a misspelt
 * key fails to compile.
 */
export const PICKS_NOTICES = {
  logIn: {
    title: 'Log in first',
    message: 'Log in to add sessions to your schedule.',
  },
  tooManyKept: {
    title: 'Too many kept picks',
    message: 'Remove a friend’s kept picks before keeping new ones.',
  },
  notShared: {
    title: 'Picks not shared',
    message: 'Your picks could not be put into a link.',
  },
} as const satisfies Record<string, Notice>;

/** Why a picks link was refused, as the user is told. */
export function refusalNotice(reason: PicksRefusal): Notice {
  const title = 'Picks link not read';
  // No default on purpose of the types: with strict checks, a reason added to `PicksRefusal` does
  // not compile until it has a text here.
  switch (reason) {
    // Decided on the payload's length alone, above 2000 characters, before anything is decoded.
    case 'too-long':
      return {
        title,
        message: 'This picks link is longer than any the app makes: it was not read.',
      };
    // Decided on the count written in the link, from 501 up, before any id is read.
    case 'too-many':
      return {
        title,
        message: `This picks link holds more than ${PICKS_LIMITS.sessions} sessions: it was not read.`,
      };
    // Any first byte other than 1 or 2 ends here.
    case 'unknown-form':
      return { title, message: 'This picks link was made by a newer version of the app.' };
    case 'no-sessions':
      return { title, message: 'This picks link holds no sessions.' };
    // `readName` also gives this reason when the name's length or bytes cannot be read.
    case 'bad-name':
      return { title, message: 'The name in this picks link cannot be shown: it was not read.' };
    // Covers text that is not base64url, ids out of order or cut off, and bytes left over after
    // the last id.
    case 'malformed':
      return { title, message: 'This picks link is damaged or cut short: it cannot be read.' };
  }
}
