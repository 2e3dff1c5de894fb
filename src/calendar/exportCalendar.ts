import type { Session } from '@/database/schema';
import { log, port, type FileOutcome } from '@/platform/ports';
import { clock, conferenceZone } from '@/schedule/now';
import { selectScheduledSessions } from '@/schedule/selectors';
import type { RootState } from '@/state/reducers';
import type { DeferredAction } from '@/state/store';
import { calendarFile } from './calendarFile';

/**
 * "Add to calendar": the calendar file of the personal schedule or of one session, handed to
 * the user through the files port (the share sheet, a download in the browser). What goes
 * wrong is said in a dialog; the outcome says what happened.
 */

export const CALENDAR_MIME_TYPE = 'text/calendar';

export const CALENDAR_TEXTS = {
  nothingTitle: 'Nothing to add to your calendar',
  emptySchedule: 'Save sessions to My Schedule first; then they can be added to your calendar.',
  untimedSchedule: 'None of the sessions in My Schedule has a time in the programme yet.',
  untimedSession: 'This session has no time in the programme yet.',
  failedTitle: 'Could not add to calendar',
  failed: (reason: string) => `The calendar file could not be made or shared: ${reason}`,
  leftOutTitle: 'Sessions without a time',
  leftOut: (count: number) =>
    count === 1
      ? 'One session has no time in the programme yet and is not in the calendar file.'
      : `${count} sessions have no time in the programme yet and are not in the calendar file.`,
} as const;

export type CalendarOutcome =
  | { kind: FileOutcome; events: number; untimed: number }
  /** Nothing with a time to export: the dialog said so. */
  | { kind: 'nothing' }
  /** An earlier export's share sheet is still open. */
  | { kind: 'busy' }
  | { kind: 'failed'; reason: string };

let sharing = false;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Lower-case words of a text joined by dashes, for a file name. */
function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .join('-');
}

/** The file name: the conference's acronym and year (its name's first two words), then `what`. */
export function calendarFileName(conferenceName: string | undefined, what: string): string {
  const conference = slug((conferenceName ?? '').split(/\s+/).slice(0, 2).join(' '));
  return `${[conference || 'conference', slug(what)].filter(Boolean).join('-')}.ics`;
}

function exportSessions(
  pick: (state: RootState) => readonly Session[],
  what: string,
  untimedText: string,
): DeferredAction<Promise<CalendarOutcome>> {
  return async (_dispatch, getState) => {
    if (sharing) return { kind: 'busy' };
    const state = getState();
    const { Id, Name } = state.conference;
    const made = calendarFile(Id ? pick(state) : [], {
      conferenceId: Id ?? '',
      conferenceName: Name ?? '',
      zone: conferenceZone(Name),
      now: clock().now(),
    });
    const dialog = port('dialog');
    if (made.kind === 'empty') {
      dialog.alert(
        CALENDAR_TEXTS.nothingTitle,
        made.untimed > 0 ? untimedText : CALENDAR_TEXTS.emptySchedule,
      );
      return { kind: 'nothing' };
    }
    if (made.kind === 'failed') {
      log.error('Error writing the calendar file:', made.reason);
      dialog.alert(CALENDAR_TEXTS.failedTitle, CALENDAR_TEXTS.failed(made.reason));
      return { kind: 'failed', reason: made.reason };
    }
    sharing = true;
    try {
      const kind = await port('files').share({
        name: calendarFileName(Name, what),
        mimeType: CALENDAR_MIME_TYPE,
        text: made.text,
      });
      if (made.untimed > 0 && kind !== 'cancelled') {
        dialog.alert(CALENDAR_TEXTS.leftOutTitle, CALENDAR_TEXTS.leftOut(made.untimed));
      }
      return { kind, events: made.events, untimed: made.untimed };
    } catch (error) {
      const reason = reasonOf(error);
      log.error('Error sharing the calendar file:', reason);
      dialog.alert(CALENDAR_TEXTS.failedTitle, CALENDAR_TEXTS.failed(reason));
      return { kind: 'failed', reason };
    } finally {
      sharing = false;
    }
  };
}

/** The calendar file of the loaded conference's sessions in My Schedule. */
export function exportMySchedule(): DeferredAction<Promise<CalendarOutcome>> {
  return exportSessions(selectScheduledSessions, 'my schedule', CALENDAR_TEXTS.untimedSchedule);
}

/** The calendar file of one session. */
export function exportSession(session: Session): DeferredAction<Promise<CalendarOutcome>> {
  const what = `session ${session.Identifier || session.Id}`;
  return exportSessions(() => [session], what, CALENDAR_TEXTS.untimedSession);
}
