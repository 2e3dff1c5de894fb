import Markdown, {
  MarkdownIt,
  type MarkdownStyleMap,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import { memo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { isOutsideAddress, port } from '@/platform/ports';
import { Text } from './Text';
import { usePalette } from './palette/usePalette';

type MarkdownStyle = NonNullable<MarkdownStyleMap[string]>;

// HTML in the text stays text; addresses are links only where the text writes them as links.
const parser = new MarkdownIt({ html: false, linkify: false, typographer: false });
// Every written link reaches the link rule, which draws only http and https ones as links and
// the others as their plain words.
parser.validateLink = () => true;

/** Opens a link's address through the links port; the library opens nothing itself. */
function openLink(href: string): boolean {
  void port('links').open(href);
  return false;
}

const rules: RenderRules = {
  // An http or https address is a link opened through the links port; any other stays text.
  link: (node, children, _parent, styles) => {
    const href = String(node.attributes.href ?? '');
    if (!isOutsideAddress(href)) return <Text key={node.key}>{children}</Text>;
    return (
      <Text
        key={node.key}
        accessibilityRole="link"
        style={styles.link}
        onPress={() => openLink(href)}
        testID="markdown-link"
      >
        {children}
      </Text>
    );
  },
  // Pictures are not drawn: the texts hold words and links.
  image: () => null,
};

export interface MarkdownTextProps {
  /** The text, in Markdown. */
  children: string;
  /** The style of the text's words (size, colour, alignment). */
  style?: TextStyle | (TextStyle | false | null | undefined)[];
  testID?: string;
}

/**
 * A text written in Markdown (biographies, abstracts): emphasis, lists and links drawn as
 * such, HTML shown as the text it is, and only http and https links, opened through the
 * links port.
 */
export const MarkdownText = memo(function MarkdownText({
  children,
  style,
  testID,
}: MarkdownTextProps) {
  const palette = usePalette();
  // The words' style; the library types every style as one for views, texts and images.
  const text = (StyleSheet.flatten(style) ?? {}) as MarkdownStyle;
  return (
    <View testID={testID}>
      <Markdown
        markdownit={parser}
        rules={rules}
        onLinkPress={openLink}
        textcomponent={Text}
        // The library's own quotes, code and rules follow the scheme.
        colorScheme={palette.scheme}
        style={{
          // The paragraph's lines take the alignment; its words the size and colour.
          textgroup: text,
          text,
          paragraph: { marginTop: 0, marginBottom: 6 },
          link: { color: palette.textStrong, textDecorationLine: 'underline' },
        }}
      >
        {children}
      </Markdown>
    </View>
  );
});

export default MarkdownText;
