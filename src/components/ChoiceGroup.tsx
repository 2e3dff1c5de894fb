import { Pressable, View } from 'react-native';

import { Text } from './Text';
import { makeStyles } from './palette/usePalette';

export interface Choice<V> {
  value: V;
  /** The text on the choice. */
  label: string;
  /** What a screen reader says for it, when the label alone says too little. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A row of buttons of which one is chosen, read as a radio group named `label`. A radio's
 * chosen state is `checked`: ARIA does not allow `selected` on it.
 */
export function ChoiceGroup<V>({
  label,
  choices,
  value,
  onChange,
  testID,
}: {
  label: string;
  choices: readonly Choice<V>[];
  value: V;
  onChange: (value: V) => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={styles.choices}
      testID={testID}
    >
      {choices.map((choice) => {
        const checked = choice.value === value;
        return (
          <Pressable
            key={String(choice.value)}
            onPress={() => onChange(choice.value)}
            accessibilityRole="radio"
            accessibilityLabel={choice.accessibilityLabel ?? choice.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            style={[styles.choice, checked && styles.choiceOn]}
            testID={choice.testID}
          >
            <Text style={[styles.choiceText, checked && styles.choiceTextOn]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  choices: { flexDirection: 'row' },
  choice: {
    flex: 1,
    minHeight: 44,
    minWidth: 64,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: palette.brandText,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { backgroundColor: palette.brand, borderColor: palette.brand },
  choiceText: { fontSize: 15, color: palette.brandText, fontWeight: '600' },
  choiceTextOn: { color: palette.onFill },
}));

export default ChoiceGroup;
