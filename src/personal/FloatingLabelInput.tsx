/*
 * Draws a text input under a label that moves between two positions. Focus, blur and text events
 * each set a local flag first and then go on to the caller's own handler, and the two flags
 * together choose the label's style. The forwarded ref reaches the inner input, so a parent can
 * focus it.
 */
import { forwardRef, useState } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles, usePalette } from '@/components/palette';

export interface FloatingLabelInputProps extends TextInputProps {
  label: string;
}

/**
 * A text field whose label sits in the field while it is empty and unfocused, and above it
 * otherwise. The field keeps its own text; the label names it for assistive technology.
 */
export const FloatingLabelInput = forwardRef<TextInput, FloatingLabelInputProps>(
  function FloatingLabelInput({ label, onFocus, onBlur, onChangeText, style, ...props }, ref) {
    const palette = usePalette();
    const styles = useStyles();
    const [focused, setFocused] = useState(false);
    const [filled, setFilled] = useState(false);
    // Either flag is enough: after typing "a" and leaving, `filled` alone keeps the label up, and
    // an empty field raises it on focus alone.
    const raised = focused || filled;
    return (
      <View style={styles.box}>
        <Text
          style={[styles.label, raised ? styles.raised : styles.resting]}
          importantForAccessibility="no"
          accessibilityElementsHidden
          pointerEvents="none"
        >
          {label}
        </Text>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={palette.placeholder}
          {...props}
          style={[styles.input, style]}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          onChangeText={(text) => {
            // Nothing is trimmed, so a single space counts as filled.
            setFilled(text !== '');
            onChangeText?.(text);
          }}
        />
      </View>
    );
  },
);

/**
 * The top padding of 18 keeps a strip free for the raised label. The label is positioned
 * absolutely, so moving it from 28 to 0 never shifts the input.
 */
const useStyles = makeStyles((palette) => ({
  box: { paddingTop: 18, marginBottom: 8 },
  label: { position: 'absolute', left: 0, color: palette.textSecondary },
  resting: { top: 28, fontSize: 16 },
  raised: { top: 0, fontSize: 12 },
  input: {
    minHeight: 44,
    fontSize: 16,
    color: palette.text,
    borderBottomWidth: 1,
    borderBottomColor: palette.textSecondary,
    paddingVertical: 6,
  },
}));
