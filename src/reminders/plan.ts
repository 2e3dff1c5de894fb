import type { Session } from '@/database/schema';
import type { ScheduledNotification } from '@/platform/ports';
import { MINUTE_MS } from '@/schedule/now';
import { selectScheduledSessions } from '@/schedule/selectors';
import { sessionTitle } from '@/schedule/sessionTitle';
import { DEFAULT_LEAD_MINUTES, isLeadMinutes, type LeadMinutes } from '@/state/reducers/reminders';
import type { RootState } from '@/state/reducers';
import { wallTimeToEpoch } from '@/lib/wallTime';

/**
 * The reminder plan: one notification per session of the personal schedule, its lead time
 * before the session's start. Pure: the same state, zone and time give the same plan.
 */

/** iOS keeps only an app's 64 soonest local notifications: the plan holds the soonest 60. */
export const MAX_REMINDERS = 60;

const UNTITLED = 'A session in your schedule';

export interface PlanInput {
  conferenceId: string | number;
  /** The sessions of the personal schedule. */
  sessions: readonly Session[];
  leadMinutes: number;
  /** The conference's zone (IANA id); null: the device's. */
  zone: string | null;
  /** The time now, ms since the epoch: reminders due by then are left out. */
  now: number;
}

/** The notification id of a session's reminder: the same session keeps the same id. */
export function reminderId(conferenceId: string | number, sessionId: string | number): string {
  return `reminder:${conferenceId}:${sessionId}`;
}

/** "Starts at 10:30 in Room 2": the programme's own wall-clock time, and the room when named. */
export function reminderBody(session: Session): string {
  const time = `Starts at ${(session.Start ?? '').slice(11, 16)}`;
  const room = session.Room?.Name?.trim();
  return room ? `${time} in ${room}` : time;
}

/** The reminders of the given sessions that are still to come, soonest first. */
export function reminderPlan(input: PlanInput): ScheduledNotification[] {
  const lead = input.leadMinutes * MINUTE_MS;
  const seen = new Set<string>();
  const plan: ScheduledNotification[] = [];
  for (const session of input.sessions) {
    const id = reminderId(input.conferenceId, session.Id);
    if (seen.has(id)) continue;
    seen.add(id);
    const start = wallTimeToEpoch(session.Start, input.zone);
    if (start === null || start - lead <= input.now) continue;
    plan.push({
      id,
      at: start - lead,
      title: sessionTitle(session) || UNTITLED,
      body: reminderBody(session),
    });
  }
  plan.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return plan.slice(0, MAX_REMINDERS);
}

/** The setting as the plan and the screen use it: an unusable saved lead time reads as the default. */
export function reminderSettings(state: RootState): { enabled: boolean; leadMinutes: LeadMinutes } {
  const { enabled, leadMinutes } = state.reminders;
  return {
    enabled: enabled === true,
    leadMinutes: isLeadMinutes(leadMinutes) ? leadMinutes : DEFAULT_LEAD_MINUTES,
  };
}

/** The plan for the state: none while the setting is off, nobody is logged in or nothing is loaded. */
export function planForState(
  state: RootState,
  zone: string | null,
  now: number,
): ScheduledNotification[] {
  const { enabled, leadMinutes } = reminderSettings(state);
  const conferenceId = state.conference.Id;
  if (!enabled || !state.user.isLoggedIn || state.user.Id == null || conferenceId == null)
    return [];
  return reminderPlan({
    conferenceId,
    sessions: selectScheduledSessions(state),
    leadMinutes,
    zone,
    now,
  });
}
