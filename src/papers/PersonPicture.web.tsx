import { StyleSheet, type ImageSourcePropType } from 'react-native';

import type { PersonPictureProps } from './PersonPicture';
import { useLaterValue } from './useLaterValue';

/** The address of a bundled picture: on the web a bundled image is a record with its `uri`. */
function bundledAddress(source: ImageSourcePropType): string {
  return (source as { uri?: string }).uri ?? '';
}

/** An address as a CSS `url()`, its quotes, backslashes and line breaks escaped. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * A person row's round picture as one element painted with the photo over the fallback, both
 * as backgrounds: the fallback shows while the photo loads and in its place when the address
 * fails, with no image element to load, fire events and be watched for coming into view.
 *
 * A list draws other people into its rows at every keystroke of a search, and each new photo
 * address starts a request: a row asks for its person's photo once that person has stayed in
 * it until typing pauses (see `useLaterValue`), and shows the fallback meanwhile. A row drawn
 * anew asks at once.
 */
export function PersonPicture({ address, fallback, style }: PersonPictureProps) {
  const settled = useLaterValue(address, true) === address;
  const layers =
    address && settled ? [address, bundledAddress(fallback)] : [bundledAddress(fallback)];
  return (
    <div
      data-testid="author-picture"
      style={{
        ...(StyleSheet.flatten(style) as object),
        ...PICTURE,
        backgroundImage: layers.map(cssUrl).join(', '),
      }}
    />
  );
}

const PICTURE = {
  flexShrink: 0,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
} as const;
