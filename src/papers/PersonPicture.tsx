import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Image as PlainImage, type ImageSourcePropType } from 'react-native';

export interface PersonPictureProps {
  /** The photo's address, or null for none. */
  address: string | null;
  /** The bundled picture shown while the photo loads, and in its place when it fails. */
  fallback: ImageSourcePropType;
  style: object;
}

/**
 * A person row's round picture: the photo through the image cache, the fallback while it
 * loads and in its place when the address fails.
 */
export function PersonPicture({ address, fallback, style }: PersonPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const onError = useCallback(() => setFailed(address), [address]);
  if (!address || failed === address) {
    return (
      <PlainImage source={fallback} style={style} resizeMode="cover" testID="author-picture" />
    );
  }
  return (
    <Image
      source={{ uri: address }}
      placeholder={fallback}
      cachePolicy="memory-disk"
      contentFit="cover"
      onError={onError}
      style={style}
      testID="author-picture"
      accessible={false}
    />
  );
}
