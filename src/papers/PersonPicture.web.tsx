import { useCallback, useState } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import type { PersonPictureProps } from './PersonPicture';

/** The address of a bundled picture: on the web a bundled image is a record with its `uri`. */
function bundledAddress(source: ImageSourcePropType): string {
  return (source as { uri?: string }).uri ?? '';
}

/**
 * A person row's round picture as one image element that the browser loads once the row comes
 * near the view, and decodes off the main thread. A list mounts many rows at once: the image
 * components of React Native for Web and expo-image each observe their element's size and
 * read its layout back after it is drawn, which lays the page out again for every row.
 */
export function PersonPicture({ address, fallback, style }: PersonPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const onError = useCallback(() => setFailed(address), [address]);
  const photo = address && failed !== address ? address : null;
  return (
    <img
      src={photo ?? bundledAddress(fallback)}
      onError={photo ? onError : undefined}
      loading="lazy"
      decoding="async"
      alt=""
      draggable={false}
      data-testid="author-picture"
      style={{
        ...(StyleSheet.flatten(style) as object),
        ...PICTURE,
        ...(photo ? behind(fallback) : null),
      }}
    />
  );
}

/** The element keeps its box while the photo loads; the fallback shows behind it meanwhile. */
const PICTURE = { objectFit: 'cover', flexShrink: 0, display: 'block' } as const;
const behind = (fallback: ImageSourcePropType) => ({
  backgroundImage: `url("${bundledAddress(fallback)}")`,
  backgroundSize: 'cover',
});
