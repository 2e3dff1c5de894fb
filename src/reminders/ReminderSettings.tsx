import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { LEAD_MINUTES, type LeadMinutes } from '@/state/reducers/reminders';
import { chooseLeadTime, switchReminders } from './actions';
import { reminderSettings } from './plan';

export const SWITCH_LABEL = 'Remind me before my sessions';

/** A browser shows notifications only while the page is open: said under the setting there. */
export const WEB_NOTE = 'In the browser, reminders come only while this page is open.';

function LeadChoice({
  value,
  onChange,
}: {
  value: LeadMinutes;
  onChange: (minutes: LeadMinutes) => void;
}) {
  return (
    <View style={styles.leadRow}>
      <Text style={styles.leadLabel}>How long before</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="How long before"
        style={styles.choices}
        testID="reminder-lead"
      >
        {LEAD_MINUTES.map((minutes) => {
          const checked = minutes === value;
          return (
            <Pressable
              key={minutes}
              onPress={() => onChange(minutes)}
              // A radio's selected state is `checked`: ARIA does not allow `selected` on it.
              accessibilityRole="radio"
              accessibilityLabel={`${minutes} minutes before`}
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={[styles.choice, checked && styles.choiceOn]}
              testID={`reminder-lead-${minutes}`}
            >
              <Text style={[styles.choiceText, checked && styles.choiceTextOn]}>{minutes} min</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The reminders box of the settings: the opt-in switch and, when on, the lead time. */
export function ReminderSettings() {
  const dispatch = useAppDispatch();
  const enabled = useAppSelector((s) => reminderSettings(s).enabled);
  const leadMinutes = useAppSelector((s) => reminderSettings(s).leadMinutes);
  return (
    <View style={styles.box} testID="reminders-panel">
      <Text style={styles.legend} accessibilityRole="header">
        Reminders
      </Text>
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
        <LeadChoice value={leadMinutes} onChange={(m) => dispatch(chooseLeadTime(m))} />
      ) : null}
      {enabled && Platform.OS === 'web' ? <Text style={styles.note}>{WEB_NOTE}</Text> : null}
    </View>
  );
}

export default ReminderSettings;

const ON = '#4968bd';

const styles = StyleSheet.create({
  box: {
    borderWidth: 3,
    borderColor: 'black',
    borderRadius: 5,
    marginTop: 30,
    marginHorizontal: 10,
    marginBottom: 20,
    paddingTop: 14,
    paddingHorizontal: 10,
    paddingBottom: 6,
  },
  legend: {
    position: 'absolute',
    top: -12,
    left: 12,
    backgroundColor: 'white',
    paddingHorizontal: 4,
    fontWeight: 'bold',
    fontSize: 16,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8 },
  title: { flex: 1, fontSize: 16, color: 'black' },
  track: {
    width: 50,
    height: 30,
    borderRadius: 15,
    padding: 2,
    backgroundColor: '#767676',
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: ON },
  knob: { width: 26, height: 26, borderRadius: 13, backgroundColor: 'white' },
  knobOn: { alignSelf: 'flex-end' },
  leadRow: { paddingVertical: 8 },
  leadLabel: { fontSize: 14, color: '#333', marginBottom: 6 },
  note: { fontSize: 14, color: '#333', marginBottom: 6 },
  choices: { flexDirection: 'row' },
  choice: {
    flex: 1,
    minHeight: 44,
    minWidth: 64,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: ON,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { backgroundColor: ON },
  choiceText: { fontSize: 15, color: ON, fontWeight: '600' },
  choiceTextOn: { color: 'white' },
});
