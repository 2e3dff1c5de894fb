import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { PickedImage } from '@/platform/ports';
import { keepProfilePicture } from '@/platform/profilePicture';

/** The picture's largest size in layout units; converted to pixels by the pixel ratio. */
export const PICTURE_BOX = { width: 80, height: 93 } as const;
const JPEG_QUALITY = 0.8;

/** The size that fits `box` without cropping or enlarging, in whole pixels. */
export function fitInto(
  size: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/**
 * The picked picture reduced to the picture box at the screen's pixel ratio and encoded as
 * JPEG, so the saved profile and the upload stay small. On the web the address is the JPEG
 * itself, which outlives the page; on a device it is a file where no backup reaches.
 */
export async function reducePicture(picked: PickedImage, pixelRatio: number): Promise<PickedImage> {
  const source = picked.uri;
  const original = await ImageManipulator.manipulate(source).renderAsync();
  const target = fitInto(original, {
    width: PICTURE_BOX.width * pixelRatio,
    height: PICTURE_BOX.height * pixelRatio,
  });
  const image = await ImageManipulator.manipulate(source).resize(target).renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: JPEG_QUALITY,
    base64: true,
  });
  const base64 = saved.base64 ?? '';
  const uri =
    Platform.OS === 'web' ? `data:image/jpeg;base64,${base64}` : keepProfilePicture(saved.uri);
  return { uri, base64 };
}
