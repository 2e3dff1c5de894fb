/**
 * The Android notification channel that the reminders go to. The system's settings list it by
 * its name; app.config.ts makes it the channel of notifications that name none.
 */
export const REMINDER_CHANNEL = { id: 'reminders', name: 'Session reminders' } as const;
