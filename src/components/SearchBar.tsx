/*
 * Draws a search field whose text and visibility live in local state seeded from props, so typing
 * shows at once even if the parent never passes the text back. Later prop changes are copied into
 * that state during render. Typing and submitting go out through callbacks, and the first layout
 * after each appearance focuses the field.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { makeStyles, usePalette } from './palette/usePalette';

export interface SearchBarProps {
  /**
   * Alone decides whether the bar is drawn; `alwaysVisible` only removes the close control.
   */
  show?: boolean;
  /** Without a close control; read once, when the bar is created. */
  alwaysVisible?: boolean;
  value?: string;
  placeholder?: string;
  /**
   * Called by the close control, which changes nothing itself: the bar goes once the parent turns
   * `show` off.
   */
  hide?: () => void;
  onChangeSearch?: (text: string) => void;
  onSubmitSearch?: (text: string) => void;
  style?: StyleProp<TextStyle>;
}

/** A bar with one search field and, unless always visible, a close control. */
export function SearchBar({
  show = false,
  alwaysVisible = false,
  value,
  placeholder,
  hide,
  onChangeSearch,
  onSubmitSearch,
  style,
}: SearchBarProps) {
  const palette = usePalette();
  const styles = useStyles();
  const [text, setText] = useState(value ?? '');
  const [shown, setShown] = useState(show);
  const [fixed] = useState(alwaysVisible);
  const input = useRef<TextInput>(null);

  // The field takes the keyboard focus once each time the bar appears.
  const focused = useRef(false);

  // The shown flag follows `show`, and the text follows `value`, whenever they change.
  const [seen, setSeen] = useState({ show, value });
  // Recording the new pair first ends the repeat render that setting state here causes. The two
  // are compared separately, so with `value` still 'a' and 'abc' typed, toggling `show` keeps
  // 'abc'.
  if (seen.show !== show || seen.value !== value) {
    setSeen({ show, value });
    if (seen.show !== show) setShown(show);
    if (seen.value !== value) setText(value ?? '');
  }
  // Hiding draws null but keeps the component mounted, so the ref must be reset by hand.
  useEffect(() => {
    if (!shown) focused.current = false;
  }, [shown]);

  // Hooks must stay above this return, to run in the same order when hidden.
  if (!shown) return null;

  const onChangeText = (next: string) => {
    onChangeSearch?.(next);
    setText(next);
  };

  // Layout also fires on later size changes; the flag stops those from taking focus back.
  const onLayout = () => {
    if (focused.current) return;
    focused.current = true;
    input.current?.focus();
  };

  return (
    <View style={styles.bar} onLayout={onLayout} testID="search-bar">
      <TextInput
        ref={input}
        style={[styles.field, style]}
        value={text}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmitSearch?.(text)}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        numberOfLines={1}
        accessibilityLabel={placeholder || 'Search'}
        testID="search-bar-input"
      />
      {fixed ? null : (
        <Pressable
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel="Close search"
          testID="search-bar-close"
          hitSlop={8}
          style={styles.close}
        >
          <Ionicons name="close" size={28} color={palette.textQuiet} />
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  bar: {
    width: '100%',
    height: Platform.OS === 'ios' ? 52 : 62,
    backgroundColor: palette.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  field: {
    flex: 1,
    height: 40,
    backgroundColor: palette.background,
    borderRadius: 8,
    paddingHorizontal: 10,
    color: palette.textBody,
    fontSize: 16,
  },
  close: { marginLeft: 8 },
}));

export default SearchBar;
