import { forwardRef, useState } from 'react';
import {
  TextInput,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';

import { makeStyles, usePalette } from '@/components/palette';

export const MIN_HEIGHT = 30;

export interface AutoGrowTextInputProps extends TextInputProps {
  /** With `maxHeight`: the height follows the content only up to `maxHeight`. */
  maxLines?: number;
  maxHeight?: number;
  /** Called after a change whose content height differs from the current height. */
  onHeightChange?: (height: number) => void;
}

/** The height for a reported content height: never below the minimum, capped when asked. */
export function grownHeight(content: number, maxLines?: number, maxHeight?: number): number {
  const height = Math.max(MIN_HEIGHT, content);
  return maxLines != null && maxHeight != null ? Math.min(height, maxHeight) : height;
}

/**
 * A multi-line field without underline that grows with its text, in the palette's text and
 * placeholder colours unless the caller gives its own.
 */
export const AutoGrowTextInput = forwardRef<TextInput, AutoGrowTextInputProps>(
  function AutoGrowTextInput(
    { maxLines, maxHeight, onHeightChange, onContentSizeChange, onChangeText, style, ...props },
    ref,
  ) {
    const palette = usePalette();
    const styles = useStyles();
    const [height, setHeight] = useState(MIN_HEIGHT);
    const [content, setContent] = useState(MIN_HEIGHT);

    const follow = (reported: number) => {
      const next = grownHeight(reported, maxLines, maxHeight);
      if (next !== height) {
        setHeight(next);
        onHeightChange?.(next);
      }
    };
    // The platform reports the new content height after the change of text, or with it.
    const onSize = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      setContent(e.nativeEvent.contentSize.height);
      follow(e.nativeEvent.contentSize.height);
      onContentSizeChange?.(e);
    };
    const onChange = (text: string) => {
      onChangeText?.(text);
      follow(content);
    };

    return (
      <TextInput
        ref={ref}
        multiline
        underlineColorAndroid="transparent"
        placeholderTextColor={palette.placeholder}
        {...props}
        numberOfLines={maxLines}
        onContentSizeChange={onSize}
        onChangeText={onChange}
        style={[styles.input, style, { height }]}
      />
    );
  },
);

export default AutoGrowTextInput;

const useStyles = makeStyles((palette) => ({
  input: { textAlignVertical: 'top', color: palette.text },
}));
