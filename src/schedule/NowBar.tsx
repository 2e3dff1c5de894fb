/*
 * Draws a right-aligned "Now" button and passes its tap to `onPress`; it keeps no state, so the
 * rendering parent decides when it shows and what a tap does.
 */
import { Pressable, View } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';

/** The "Now" item of a schedule while its conference runs: it goes to what runs now. */
export function NowBar({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Now"
        accessibilityHint="Shows today's sessions running now or next"
        style={styles.button}
        testID="schedule-now"
        hitSlop={4}
      >
        <Text style={styles.text}>Now</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's sizes are minimums, so the target stays at least 44 by 64 around the 15-size text
 * and can grow with larger text.
 */
const useStyles = makeStyles((palette) => ({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: {
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  text: { color: palette.nowText, fontWeight: 'bold', fontSize: 15 },
}));
