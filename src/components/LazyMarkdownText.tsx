import { Suspense, lazy, memo } from 'react';
import { View } from 'react-native';

import type { MarkdownTextProps } from './MarkdownText';
import { Text } from './Text';

/**
 * The Markdown library is large and only paper and person details draw with it: on the web it
 * is a script of its own, loaded with the first text drawn.
 */
const Loaded = lazy(() => import('./MarkdownText'));

/**
 * A text written in Markdown, drawn by `MarkdownText` once its script is loaded; until then
 * its words are shown as they are written, in the same style.
 */
export const LazyMarkdownText = memo(function LazyMarkdownText(props: MarkdownTextProps) {
  const { children, style, testID } = props;
  return (
    <Suspense
      fallback={
        <View testID={testID}>
          <Text style={style}>{children}</Text>
        </View>
      }
    >
      <Loaded {...props} />
    </Suspense>
  );
});
