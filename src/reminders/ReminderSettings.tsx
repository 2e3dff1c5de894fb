/*
 * Draws the reminder setting from the store and turns presses into dispatches; it keeps no state
 * of its own. A press on the switch dispatches the opposite of the current value, and
 * switchReminders writes that at once, then writes false again if permission is refused, so the
 * knob can move on and back after one press. Its promised outcome is dropped here, because the
 * refusal dialog comes from the action itself.
 */
import { Platform, Pressable, View } from 'react-native';

import { ChoiceGroup } from '@/components/ChoiceGroup';
import { SettingsBox } from '@/components/SettingsBox';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { LEAD_MINUTES } from '@/state/reducers/reminders';
import { chooseLeadTime, switchReminders } from './actions';
import { reminderSettings } from './plan';

export const SWITCH_LABEL = 'Remind me before my sessions';

/** A browser shows notifications only while the page is open: said under the setting there. */
export const WEB_NOTE = 'In the browser, reminders come only while this page is open.';

/**
 * Built once when the module loads, so every render passes the same array. An entry of 10 would
 * read "10 min" and be announced as "10 minutes before".
 */
const LEAD_CHOICES = LEAD_MINUTES.map((minutes) => ({
  value: minutes,
  label: `${minutes} min`,
  accessibilityLabel: `${minutes} minutes before`,
  testID: `reminder-lead-${minutes}`,
}));

/** The reminders box of the settings: the opt-in switch and, when on, the lead time. */
export function ReminderSettings() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // reminderSettings builds a new object on each call, so each selector picks one plain value from
  // it; selecting the whole object would give a new reference every time.
  const enabled = useAppSelector((s) => reminderSettings(s).enabled);
  const leadMinutes = useAppSelector((s) => reminderSettings(s).leadMinutes);
  return (
    <SettingsBox legend="Reminders" testID="reminders-panel">
      <Pressable
        onPress={() => void dispatch(switchReminders(!enabled))}
        accessibilityRole="switch"
        accessibilityLabel={SWITCH_LABEL}
        accessibilityState={{ checked: enabled }}
        aria-checked={enabled}
        style={styles.switchRow}
        testID="reminders-switch"
      >
        <Text style={styles.title}>{SWITCH_LABEL}</Text>
        <View style={[styles.track, enabled && styles.trackOn]}>
          <View style={[styles.knob, enabled && styles.knobOn]} />
        </View>
      </Pressable>
      {enabled ? (
        <View style={styles.leadRow}>
          <Text style={styles.leadLabel}>How long before</Text>
          <ChoiceGroup
            label="How long before"
            choices={LEAD_CHOICES}
            value={leadMinutes}
            onChange={(m) => dispatch(chooseLeadTime(m))}
            testID="reminder-lead"
          />
        </View>
      ) : null}
      {enabled && Platform.OS === 'web' ? <Text style={styles.note}>{WEB_NOTE}</Text> : null}
    </SettingsBox>
  );
}

export default ReminderSettings;

/**
 * The track's inner height is 30 - 2 * 2 = 26, exactly the knob's. Its children stack in a column,
 * so alignSelf moves the knob sideways: 50 - 4 - 26 = 20 units when on.
 */
const useStyles = makeStyles((palette) => ({
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8 },
  title: { flex: 1, fontSize: 16, color: palette.text },
  track: {
    width: 50,
    height: 30,
    borderRadius: 15,
    padding: 2,
    backgroundColor: palette.switchOff,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: palette.brand },
  knob: { width: 26, height: 26, borderRadius: 13, backgroundColor: palette.onFill },
  knobOn: { alignSelf: 'flex-end' },
  leadRow: { paddingVertical: 8 },
  leadLabel: { fontSize: 14, color: palette.textBody, marginBottom: 6 },
  note: { fontSize: 14, color: palette.textBody, marginBottom: 6 },
}));
