import Ionicons from '@expo/vector-icons/Ionicons';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSessionCalendarItems } from '@/calendar/calendarItems';
import { Header } from '@/components/Header';
import { OutOfView } from '@/components/OutOfView';
import { Text } from '@/components/Text';
import type { Session } from '@/database/schema';
import { useShareItem } from '@/links/useShareItem';
import type { GroupedDay } from '../groupSessions';
import { useQuietValue } from '../listValues';
import { carouselModel } from './carouselModel';
import { backItem, useDetailsWindow } from './detailsFrame';
import { PageControl } from './PageControl';
import { SessionDetails } from './SessionDetails';

/** How long a card stays in view before the address names it. */
const ADDRESS_DELAY_MS = 300;

export interface SessionsParams {
  session?: Session;
  allSessions?: GroupedDay<Session>;
}

/**
 * The session details as paging cards over the sessions of one day, starting at the given
 * session; the header names the day and the shown card's time slot, with the slot's dots.
 */
export function SessionsCarousel({
  route,
  navigation,
}: {
  route: { params?: SessionsParams };
  navigation?: { setParams(params: Partial<SessionsParams>): void };
}) {
  const session = route.params?.session;
  const allSessions = route.params?.allSessions;
  // The cards are fixed when the screen opens; paging changes only the shown index.
  const [model] = useState(() => (session ? carouselModel(session, allSessions) : null));
  const [selectedIndex, setSelectedIndex] = useState(model?.selectedIndex ?? 0);
  const shown = model?.flat[selectedIndex];
  const share = useShareItem('session', shown);
  const calendar = useSessionCalendarItems(shown);
  // The route names the card shown, so that the screen's address (the web's address bar) is
  // the link of the session in view, not of the one the screen opened with. It follows once
  // the paging rests, in a render that input interrupts: the next card is drawn first.
  const resting = useQuietValue(shown, ADDRESS_DELAY_MS);
  useEffect(() => {
    if (resting && resting !== session && navigation) {
      startTransition(() => navigation.setParams({ session: resting }));
    }
  }, [resting, session, navigation]);
  const { side } = useDetailsWindow();
  const list = useRef<ScrollView>(null);
  const placed = useRef(false);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A hidden list (a screen above it on the web) reports an offset of 0 without a width.
      if (e.nativeEvent.layoutMeasurement.width < 1) return;
      const index = Math.round(e.nativeEvent.contentOffset.x / side);
      if (model && index >= 0 && index < model.count) setSelectedIndex(index);
    },
    [side, model],
  );

  // The first card is placed once the cards have their width.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (placed.current || e.nativeEvent.layout.width < 1 || !model) return;
      placed.current = true;
      list.current?.scrollTo({ x: model.selectedIndex * side, animated: false });
    },
    [side, model],
  );

  const goTo = (index: number) => {
    if (!model || index < 0 || index >= model.count) return;
    setSelectedIndex(index);
    list.current?.scrollTo({ x: index * side, animated: false });
  };

  const title = useMemo(() => {
    if (!model) return null;
    const context = model.contexts[selectedIndex];
    return (
      <View style={styles.titleArea}>
        <View style={styles.titleText}>
          <Text style={styles.day} testID="carousel-day">
            {model.day.toUpperCase()}
          </Text>
          <Text style={styles.slot} accessibilityRole="header" testID="carousel-slot">
            {context.slotTitle}
          </Text>
        </View>
        <PageControl shownIndex={selectedIndex} context={context} colours={model.colours} />
      </View>
    );
  }, [model, selectedIndex]);

  if (!model) {
    return (
      <View style={styles.screen}>
        <Header leftItem={backItem} />
      </View>
    );
  }

  const paging = model.count > 1;
  return (
    <View style={styles.screen} testID="sessions-carousel">
      <Header
        leftItem={backItem}
        rightItem={share}
        extraRightItems={calendar}
        titleComponent={
          <View style={styles.headerRow}>
            {title}
            {paging ? (
              <>
                <PageButton
                  name="chevron-back"
                  label="Previous session"
                  disabled={selectedIndex === 0}
                  onPress={() => goTo(selectedIndex - 1)}
                />
                <PageButton
                  name="chevron-forward"
                  label="Next session"
                  disabled={selectedIndex === model.count - 1}
                  onPress={() => goTo(selectedIndex + 1)}
                />
              </>
            ) : null}
          </View>
        }
      />
      <ScrollView
        ref={list}
        style={[styles.list, { width: side }]}
        horizontal
        pagingEnabled
        scrollEnabled={paging}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={16}
        testID="carousel-list"
      >
        {model.flat.map((s, i) =>
          // Only the shown card and its neighbours are drawn; the others keep their place. The
          // neighbours are out of reach of assistive technology and the keyboard.
          Math.abs(i - selectedIndex) <= 1 ? (
            <OutOfView key={`${s.Id}-${i}`} hidden={i !== selectedIndex} style={{ width: side }}>
              <SessionDetails session={s} width={side} />
            </OutOfView>
          ) : (
            <View key={`${s.Id}-${i}`} style={{ width: side }} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

function PageButton({
  name,
  label,
  disabled,
  onPress,
}: {
  name: 'chevron-back' | 'chevron-forward';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.pageButton, disabled && styles.pageButtonOff]}
    >
      <Ionicons name={name} size={22} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center' },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  titleText: { flexShrink: 1, marginRight: 8 },
  day: { color: 'white', fontSize: 12 },
  slot: { color: 'white', fontSize: 17, fontWeight: 'bold' },
  list: { flex: 1 },
  pageButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pageButtonOff: { opacity: 0.35 },
});

export default SessionsCarousel;
