import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';

export interface PicksButtonProps {
  title: string;
  onPress: () => void;
  /** The accessible name, when the title alone does not say what the button does. */
  label?: string;
  /** A switch: on or off, said to assistive technology and drawn filled when on. */
  checked?: boolean;
  disabled?: boolean;
  /** Drawn as an outline: a secondary button. */
  outlined?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A text button of the picks screens, at least 44 high; a switch when `checked` is given. */
export function PicksButton({
  title,
  onPress,
  label,
  checked,
  disabled = false,
  outlined = false,
  testID,
  style,
}: PicksButtonProps) {
  const styles = useStyles();
  const isSwitch = checked !== undefined;
  const filled = isSwitch ? checked : !outlined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled, ...(isSwitch ? { checked } : null) }}
      aria-checked={isSwitch ? checked : undefined}
      testID={testID}
      style={[
        styles.button,
        filled ? styles.filled : styles.outlined,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.text, filled ? styles.filledText : styles.outlinedText]}>
        {isSwitch ? `${checked ? '✓ ' : ''}${title}` : title}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((palette) => ({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: palette.header, borderColor: palette.header },
  // The header's shade hardly shows on a dark background: the outline is drawn in the outline
  // colour there.
  outlined: {
    backgroundColor: palette.background,
    borderColor: palette.scheme === 'dark' ? palette.outline : palette.header,
  },
  disabled: { opacity: 0.45 },
  text: { fontSize: 15, fontWeight: 'bold' },
  filledText: { color: palette.headerText },
  outlinedText: { color: palette.textStrong },
}));
