import { log, port } from '@/platform/ports';
import { SET_REMINDERS, type SetRemindersAction } from '@/state/actions/types';
import type { LeadMinutes } from '@/state/reducers/reminders';
import type { DeferredAction } from '@/state/store';

export const REMINDER_TEXTS = {
  blockedTitle: 'Reminders are off',
  blocked:
    'Notifications are blocked for this app. Allow them in the browser or system settings to get reminders.',
} as const;

/** How turning the reminders on or off ended. `blocked`: no permission, so they stay off. */
export type SwitchOutcome = { kind: 'on' } | { kind: 'off' } | { kind: 'blocked' };

export const chooseLeadTime = (leadMinutes: LeadMinutes): SetRemindersAction => ({
  type: SET_REMINDERS,
  leadMinutes,
});

/**
 * Turns the reminders on or off. Turning them on shows it at once and asks for the permission
 * to notify (the first time the system asks the user); without it they go back off and a
 * dialog says why. The scheduler follows the setting either way.
 */
export function switchReminders(on: boolean): DeferredAction<Promise<SwitchOutcome>> {
  return async (dispatch) => {
    dispatch({ type: SET_REMINDERS, enabled: on });
    if (!on) return { kind: 'off' };
    let allowed = false;
    try {
      allowed = await port('notifications').requestPermission();
    } catch (e) {
      log.error('Error asking for the notification permission:', e);
    }
    if (allowed) return { kind: 'on' };
    dispatch({ type: SET_REMINDERS, enabled: false });
    port('dialog').alert(REMINDER_TEXTS.blockedTitle, REMINDER_TEXTS.blocked);
    return { kind: 'blocked' };
  };
}
