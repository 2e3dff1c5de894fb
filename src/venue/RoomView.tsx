/*
 * Draws the plan of a room's zone, scaled to the space available, and marks the room on it. The
 * room arrives in the route params; its zone gives the image address, the address gives the
 * measured pixel size, and that size with the laid-out area gives the drawn size and the marker's
 * place. Nothing is drawn until the measurement answers, and a plan that cannot be measured or
 * loaded gives way to the room's name.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { isWide } from '@/components/scaledSize';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { findZone } from '@/state/selectors/records';
import type { Room, Zone } from '@/database/schema';
import { AnimatedImage } from '@/components/AnimatedImage';
import { backItem } from '@/components/BackIcon';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { lightPictureStyle, makeStyles } from '@/components/palette';
import { useShareItem } from '@/links/useShareItem';
import { log, port } from '@/platform/ports';
import { ImageServer } from '@/server/ServerConfig';
import { markerPlacement, planSize, type PlanSize } from './planLayout';

export interface RoomViewProps {
  route?: { params?: { room?: Room | null } };
}

// Room headers leave room for the header row itself before the window's first layout.
const HEADER_ESTIMATE = 60;

/** The room's zone: from the loaded conference first, then from the stored ones. */
function useZone(zoneId: string | null | undefined): Zone | null {
  const store = useAppStore();
  const maps = useAppSelector((state) => state.maps);
  // `findZone` reads a snapshot of the store, which by itself causes no new render. Subscribing to
  // `maps` and listing it as a dependency repeats the lookup when the zones change, for instance
  // when they are filled in after the screen opened.
  return useMemo(() => {
    void maps;
    if (zoneId === null || zoneId === undefined || zoneId === '') return null;
    // The lookup can reach the database during rendering; an error there is logged and treated as
    // no zone, so the screen still renders.
    try {
      return findZone(store.getState(), zoneId);
    } catch (error) {
      log.error('Error finding the zone:', error);
      return null;
    }
  }, [store, maps, zoneId]);
}

/**
 * The size is kept with the address it belongs to, so a size measured for an earlier address is
 * not applied to the next one.
 */
type Measure = { uri: string; size: PlanSize | null };

/** The plan image's size in pixels, asked once per address; null when it cannot be measured. */
function useImageSize(uri: string): PlanSize | null | undefined {
  const [measured, setMeasured] = useState<Measure | null>(null);
  useEffect(() => {
    // Cleared when the address changes or the screen goes away, so a late answer cannot overwrite
    // a newer one.
    let current = true;
    // A zero or negative width or height counts as not measurable, as a rejected request does;
    // both end as null.
    port('imageSizes')
      .getSize(uri)
      .then(
        (size) => (size.width > 0 && size.height > 0 ? size : null),
        (error: unknown) => {
          log.warn('Floor plan not measured:', error);
          return null;
        },
      )
      .then((size) => {
        if (current) setMeasured({ uri, size });
      });
    return () => {
      current = false;
    };
  }, [uri]);
  // Undefined means the answer for this address is still pending, null that measuring failed. The
  // screen relies on the difference: it stays blank for the first and shows the room's name for
  // the second.
  return measured && measured.uri === uri ? measured.size : undefined;
}

/** One room on its zone's floor plan, with a marker dropping onto the room's position. */
export function RoomView({ route }: RoomViewProps) {
  const room = route?.params?.room ?? null;
  const zone = useZone(room?.ZoneId);
  const share = useShareItem('room', room);
  const styles = useStyles();
  // A room whose zone is nowhere shows the not-available plan, without a marker.
  const uri = zone?.ImageURL || ImageServer.floorPlanNotAvailable();
  const real = useImageSize(uri);
  // Holds the address that failed rather than a flag, so a different address gets its own attempt
  // without a reset.
  const [failed, setFailed] = useState<string | null>(null);

  const window = useWindowDimensions();
  const [area, setArea] = useState<PlanSize | null>(null);
  // Until the first layout the box is estimated from the window: 400 by 800 gives 400 by 740.
  const box = area ?? { width: window.width, height: window.height - HEADER_ESTIMATE };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An unchanged size is skipped, since a new object would cause another render each time.
    if (width !== area?.width || height !== area?.height) setArea({ width, height });
  };

  const name = room?.Name ?? '';
  const ready = !!real && failed !== uri;
  const drawn = ready ? planSize(real, box, isWide(window)) : null;
  // The marker gets both the measured size and the drawn width, because the plan is shown scaled;
  // it must be worked out from the same width the plan's box uses.
  const marker = ready && zone && room && drawn ? markerPlacement(room, real, drawn.width) : null;

  return (
    <View style={styles.screen} testID="room-view">
      <Header title={name} leftItem={backItem} rightItem={share} />
      <ScrollView style={styles.area} contentContainerStyle={styles.content} onLayout={onLayout}>
        {drawn ? (
          <View
            style={[{ width: drawn.width, height: drawn.height }, !zone && styles.notAvailable]}
            testID="room-plan"
          >
            <Image
              source={{ uri }}
              style={styles.fill}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={
                zone ? `Floor plan of ${zone.Name}, showing ${name}` : 'Floor plan not available'
              }
              onError={() => setFailed(uri)}
              testID="room-plan-image"
            />
            {marker ? <AnimatedImage {...marker} /> : null}
          </View>
        ) : real === undefined && failed !== uri ? null : (
          <View style={styles.empty} testID="room-plan-empty">
            <Text style={styles.emptyText}>{name}</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  area: { flex: 1 },
  content: { alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  notAvailable: lightPictureStyle(palette),
  empty: {
    alignSelf: 'stretch',
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  emptyText: { fontSize: 17, color: palette.textSecondary },
}));

export default RoomView;
