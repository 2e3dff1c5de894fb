/*
 * Draws the list of the user's items that the last programme update changed, one row per record
 * with the old place on the left and the new one on the right. The records come ready compared
 * from `selectChangeList`, so nothing is compared here beyond the two titles. Showing the screen
 * also dispatches `CHANGES_SEEN`; the notice and the cell badges are selected from the slice's
 * `seen` flag, while the list's selector does not read it.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { backItem } from '@/components/BackIcon';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import * as T from '@/state/actions/types';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { EmptySchedule } from '../EmptySchedule';
import { kindsText, placeText, selectChangeList } from './selectors';
import { CHANGES_TITLE } from './title';

export const NO_CHANGES_TEXT = 'None of your sessions changed in the last update.';
/**
 * Also shown and read out by `DayGone`. `kindsText` spells the same words itself, so a new wording
 * has to be made there too.
 */
export const GONE_TEXT = 'No longer in the programme';

/**
 * `after` is null for a removed item, so each read of it is guarded. The columns repeat the title
 * only when it differs: a session that just went from Room 1 to Room 2 shows its title once, above
 * two place lines.
 */
function ChangeRow({ record }: { record: T.ChangeRecord }) {
  const styles = useStyles();
  const { before, after } = record;
  const title = after && after.title !== before.title ? after.title : before.title;
  return (
    <View style={styles.row} testID="change-row">
      <Text style={styles.title} testID="change-title">
        {title}
      </Text>
      <Text style={styles.kinds} testID="change-kinds">
        {kindsText(record)}
      </Text>
      <View style={styles.sides}>
        <View style={styles.side} testID="change-before">
          <Text style={styles.label}>Before</Text>
          {after && after.title !== before.title ? (
            <Text style={styles.value}>{before.title}</Text>
          ) : null}
          <Text style={styles.value}>{placeText(before)}</Text>
        </View>
        <View style={styles.side} testID="change-after">
          <Text style={styles.label}>Now</Text>
          {after ? (
            <>
              {after.title !== before.title ? (
                <Text style={styles.value}>{after.title}</Text>
              ) : null}
              <Text style={styles.value}>{placeText(after)}</Text>
            </>
          ) : (
            <Text style={[styles.value, styles.gone]}>{GONE_TEXT}</Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * What the last programme update changed among the user's scheduled and favourite items, the
 * earlier value beside the new one. Opening it counts as having seen the changes.
 */
export function ChangesView() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const list = useAppSelector(selectChangeList);
  // Runs after the first render, not during it, since a dispatch while rendering would update
  // other subscribed components mid-render. `dispatch` keeps its identity, so this happens once
  // per mount.
  useEffect(() => {
    dispatch({ type: T.CHANGES_SEEN });
  }, [dispatch]);
  return (
    <View style={styles.screen} testID="changes">
      <Header leftItem={backItem} title={CHANGES_TITLE} />
      {list.length === 0 ? (
        <EmptySchedule text={NO_CHANGES_TEXT} />
      ) : (
        <ScrollView testID="changes-list">
          {list.map((record) => (
            <ChangeRow key={record.key} record={record} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export default ChangesView;

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  row: {
    backgroundColor: palette.background,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderSoft,
  },
  title: { fontWeight: 'bold', color: palette.text, fontSize: 15 },
  kinds: { color: palette.warningText, marginTop: 2 },
  sides: { flexDirection: 'row', marginTop: 6 },
  side: { flex: 1, paddingRight: 8 },
  label: { fontSize: 12, fontWeight: 'bold', color: palette.textSecondary },
  value: { color: palette.textSecondary },
  gone: { fontStyle: 'italic' },
}));
