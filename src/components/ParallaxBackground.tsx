import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

export interface ParallaxBackgroundProps {
  backgroundColor?: string;
  backgroundImage?: ImageSourcePropType;
  width: number;
}

const IMAGE_HEIGHT = 300;

/**
 * The layer behind a list container's top block, clipped to its parent. Without an image it
 * has no height.
 */
export function ParallaxBackground({
  backgroundColor,
  backgroundImage,
  width,
}: ParallaxBackgroundProps) {
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { backgroundColor, height: backgroundImage ? IMAGE_HEIGHT : 0 }]}
      testID="parallax-background"
    >
      {backgroundImage ? (
        <Image
          source={backgroundImage}
          resizeMode="stretch"
          style={{ width, height: IMAGE_HEIGHT }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});

export default ParallaxBackground;
