import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { clockFormatter } from './timeZone';
import { log } from '@/platform/ports';

export const CLOCK_TICK_MS = 1000;

/** The current time in `timeZone`, hours and minutes, refreshed every second. */
export function Clock({ timeZone }: { timeZone: string }) {
  const formatter = useMemo(() => clockFormatter(timeZone), [timeZone]);
  // The time is kept with the zone it was taken in: a new zone shows an empty time until its
  // first tick, never the previous zone's time.
  const [tick, setTick] = useState({ zone: '', text: '' });
  const shown = tick.zone === timeZone ? tick.text : '';

  useEffect(() => {
    if (!formatter) {
      log.error('Unknown time zone:', timeZone);
      return undefined;
    }
    const timer = setInterval(
      () => setTick({ zone: timeZone, text: formatter.format(new Date()) }),
      CLOCK_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [formatter, timeZone]);

  if (!formatter) return null;
  return (
    <Text style={styles.clock} testID="menu-clock">
      {'Current time in (' + timeZone + '): ' + shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: { fontSize: 12, textAlign: 'center', marginTop: 2 },
});

export default Clock;
