/*
 * Shows each zone of the loaded conference as a page with its plan and a button per room, and
 * turns a press into a filtered schedule. Zones come from the store's `maps`, so the pages follow
 * that list and an empty one gives no pages. A press travels from `ZonePage` through `onRoom` to
 * the dispatches, then to the navigator.
 */
import { useCallback } from 'react';
import { Pressable, ScrollView, View, type ScrollViewProps } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { Room, Zone } from '@/database/schema';
import { ListContainer } from '@/components/ListContainer';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { MapView } from './MapView';

interface ZonePageProps extends ScrollViewProps {
  title: string;
  zone: Zone;
  onRoom: (room: Room) => void;
}

/** One floor-plan page: the zone's plan, then a button per room. */
function ZonePage({ title, zone, onRoom, ...scroll }: ZonePageProps) {
  // Props beyond the three named go on to the ScrollView. The testID is set after the spread, so
  // one passed in by a caller is overridden.
  const styles = useStyles();
  return (
    <ScrollView {...scroll} testID={`zone-page-${zone.Id}`}>
      <MapView uri={zone.ImageURL ?? ''} label={`Floor plan of ${title}`} />
      {(zone.Rooms ?? []).map((room, i) => (
        <Pressable
          key={`${room.Id}-${i}`}
          onPress={() => onRoom(room)}
          accessibilityRole="button"
          accessibilityLabel={room.Name}
          accessibilityHint="Shows this room's sessions on the schedule"
          style={({ pressed }) => [styles.room, pressed && styles.pressed]}
          testID={`room-button-${room.Id}`}
        >
          <Text style={styles.roomText}>{room.Name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The floor plans of the loaded conference, one page per zone. */
export function AppMapView() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const maps = useAppSelector((state) => state.maps);

  // The schedule then lists only this room's sessions, whatever was filtered before. It opens
  // over the floor plan, so that back returns to the plan as it was.
  const onRoom = useCallback(
    (room: Room) => {
      // Clearing comes first; run after the room filter, it would act on the new selection too.
      dispatch(ActionCreators.clearFilters());
      // The selection is keyed by the room's name, not its Id: a room named Hall A gives { 'Hall
      // A': true }.
      dispatch(ActionCreators.applySessionRoomFilter({ [room.Name]: true }));
      dispatch(ActionCreators.switchTab('schedule'));
      NavigatorRef.push('GeneralScheduleView');
    },
    [dispatch],
  );

  // Keys join Id and position, so repeated Ids stay distinct: two zones with Id 3 in places 0 and
  // 1 become 3-0 and 3-1.
  return (
    <View style={styles.screen} testID="floor-plan">
      <ListContainer title="Floor Plan">
        {maps.map((zone, i) => (
          <ZonePage key={`${zone.Id}-${i}`} title={zone.Name} zone={zone} onRoom={onRoom} />
        ))}
      </ListContainer>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  room: {
    margin: 5,
    minHeight: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: palette.header,
  },
  pressed: { opacity: 0.7 },
  roomText: { color: palette.headerText, fontSize: 16, textAlign: 'center' },
}));

export default AppMapView;
