import { Pressable, View } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import * as T from '@/state/actions/types';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { noticeText, selectNoticeCount } from './selectors';

/**
 * The line on the schedule after a programme update changed some of the user's items: it
 * opens the Changes list; the cross closes it (the cells keep their badges until the list
 * has been seen). Nothing while there is nothing to say.
 */
export function ChangesNotice() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const count = useAppSelector(selectNoticeCount);
  if (count === 0) return null;
  const text = noticeText(count);
  return (
    <View style={styles.bar} testID="changes-notice">
      <Pressable
        onPress={() => NavigatorRef.navigate('ChangesView')}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint="Opens the list of what changed"
        style={styles.open}
        testID="changes-notice-open"
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      <Pressable
        onPress={() => dispatch({ type: T.CHANGES_DISMISSED })}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        style={styles.close}
        testID="changes-notice-dismiss"
      >
        <Text style={styles.cross}>✕</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.warningBackground },
  open: { flex: 1, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  text: { color: palette.warningText, fontWeight: 'bold', fontSize: 15 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cross: { color: palette.warningText, fontSize: 16 },
}));
