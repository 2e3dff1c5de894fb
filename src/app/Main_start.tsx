import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppDispatch } from './store';
import type { RootState } from './reducers';

/** Navigation root; for now a plain screen showing the restored day selection. */
export function Main_start({ dispatch }: { dispatch: AppDispatch }) {
  const day = useSelector((s: RootState) => s.navigation.day);
  return (
    <View style={styles.root} testID="main-start">
      <Text style={styles.title}>Tavrel</Text>
      <Text testID="selected-day">Day {day}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => dispatch({ type: 'SWITCH_DAY', day: day + 1 })}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Next day</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 24, fontWeight: '600' },
  button: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#1a5fa8', borderRadius: 4 },
  buttonText: { color: 'white' },
});
