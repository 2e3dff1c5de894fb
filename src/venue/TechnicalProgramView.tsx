/*
 * Shows a conference's overview picture in a view that can be panned and zoomed. The conference
 * comes from the route params and its name gives the picture's address. The measured area below
 * the header becomes the visible window of `ZoomView`, and `overviewSize` turns it into the size
 * of the content. Without a conference or an address, or after a failed load, the area stays empty
 * under the header.
 */
import { useState } from 'react';
import { Image, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { isWide } from '@/components/scaledSize';
import type { Conference } from '@/database/schema';
import { backItem } from '@/components/BackIcon';
import { Header } from '@/components/Header';
import { makeStyles } from '@/components/palette';
import { overviewAddress } from './overview';
import { ZoomView } from './ZoomView';

export interface TechnicalProgramViewProps {
  route?: { params?: { conference?: Partial<Conference> | null } };
}

/** The picture's height is its width ÷ 0.8. */
const ASPECT = 0.8;

/** The picture's drawn size: the window's width; on wide windows no taller than the area. */
export function overviewSize(width: number, areaHeight: number, wide: boolean) {
  // On a wide window 1000 across with an area 600 high, the width is min(1000, 480) = 480 and the
  // height 600. Otherwise the full width is kept, so 400 gives a height of 500 even in a lower
  // area. An area height of zero skips the limit, which would shrink the picture to nothing.
  const w = wide && areaHeight > 0 ? Math.min(width, areaHeight * ASPECT) : width;
  return { width: w, height: w / ASPECT };
}

/** The conference's one-page programme overview, to pan and zoom. */
export function TechnicalProgramView({ route }: TechnicalProgramViewProps) {
  const conference = route?.params?.conference ?? null;
  const uri = overviewAddress(conference?.Name);
  const window = useWindowDimensions();
  const styles = useStyles();
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  // Remembers which address failed, so another conference's picture is still tried.
  const [failed, setFailed] = useState<string | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== area?.width || height !== area?.height) setArea({ width, height });
  };
  // Before the first layout the whole window stands in for the area, header included; the layout
  // event then corrects it.
  const crop = area ?? { width: window.width, height: window.height };
  const picture = overviewSize(crop.width, crop.height, isWide(window));

  return (
    <View style={styles.screen} testID="overview">
      <Header title="Overview" leftItem={backItem} style={styles.header} />
      <View style={styles.area} onLayout={onLayout} testID="overview-area">
        {conference && uri && failed !== uri ? (
          <ZoomView
            cropWidth={crop.width}
            cropHeight={crop.height}
            contentWidth={picture.width}
            contentHeight={picture.height}
            testID="overview-zoom"
          >
            <Image
              source={{ uri }}
              style={styles.fill}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={`Programme overview of ${conference.Name}`}
              onError={() => setFailed(uri)}
              testID="overview-image"
            />
          </ZoomView>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { backgroundColor: palette.brand },
  area: { flex: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
}));

export default TechnicalProgramView;
