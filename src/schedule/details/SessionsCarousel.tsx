import Ionicons from '@expo/vector-icons/Ionicons';
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSessionCalendarItems } from '@/calendar/calendarItems';
import { Header, type HeaderAction } from '@/components/Header';
import { OutOfView } from '@/components/OutOfView';
import { Text } from '@/components/Text';
import { makeStyles, usePalette } from '@/components/palette';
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
  /**
   * When this is left out, or does not contain `session`, the carousel holds `session` alone.
   */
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
  const palette = usePalette();
  const styles = useStyles();
  const session = route.params?.session;
  const allSessions = route.params?.allSessions;
  // The cards are fixed when the screen opens; paging changes only the shown index.
  const [model] = useState(() => (session ? carouselModel(session, allSessions) : null));
  const [selectedIndex, setSelectedIndex] = useState(model?.selectedIndex ?? 0);
  // The card opened is drawn first; its neighbours follow in a render of its own.
  const neighboursDrawn = useDeferredValue(true, false);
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
  const { side, size } = useDetailsWindow();
  const daySize = size(DAY_SIZE);
  const slotSize = size(SLOT_SIZE);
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
        <Text style={[styles.day, { fontSize: daySize }]} testID="carousel-day">
          {model.day.toUpperCase()}
        </Text>
        <Text
          style={[styles.slot, { fontSize: slotSize }]}
          accessibilityRole="header"
          testID="carousel-slot"
        >
          {context.slotTitle}
        </Text>
        <PageControl shownIndex={selectedIndex} context={context} colours={model.colours} />
      </View>
    );
  }, [model, selectedIndex, daySize, slotSize, styles]);
  const titleMinWidth = useMemo(
    () => (model ? titleWidth(model, daySize, slotSize) : 0),
    [model, daySize, slotSize],
  );

  if (!model) {
    return (
      <View style={styles.screen}>
        <Header leftItem={backItem} />
      </View>
    );
  }

  const paging = model.count > 1;
  const reach = neighboursDrawn ? 1 : 0;
  const drawnFrom = Math.max(0, selectedIndex - reach);
  const drawnTo = Math.min(model.count, selectedIndex + 1 + reach);
  const pageActions: HeaderAction[] = paging
    ? [
        {
          label: 'Previous session',
          glyph: <Ionicons name="chevron-back" size={22} color={palette.headerText} />,
          disabled: selectedIndex === 0,
          onPress: () => goTo(selectedIndex - 1),
        },
        {
          label: 'Next session',
          glyph: <Ionicons name="chevron-forward" size={22} color={palette.headerText} />,
          disabled: selectedIndex === model.count - 1,
          onPress: () => goTo(selectedIndex + 1),
        },
      ]
    : [];
  return (
    <View style={styles.screen} testID="sessions-carousel">
      <Header
        leftItem={backItem}
        actions={pageActions}
        rightItem={share}
        extraRightItems={calendar}
        titleMinWidth={titleMinWidth}
        titleComponent={title}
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
        {/* Only the shown card and its neighbours are drawn, between two spacers that keep the
            other cards' places: a day of hundreds of sessions costs three cards, not hundreds of
            boxes. The neighbours are out of reach of assistive technology and the keyboard. */}
        <View style={{ width: drawnFrom * side }} />
        {model.flat.slice(drawnFrom, drawnTo).map((s, offset) => {
          const i = drawnFrom + offset;
          return (
            <OutOfView key={`${s.Id}-${i}`} hidden={i !== selectedIndex} style={{ width: side }}>
              <SessionDetails session={s} width={side} />
            </OutOfView>
          );
        })}
        <View style={{ width: (model.count - drawnTo) * side }} />
      </ScrollView>
    </View>
  );
}

const DAY_SIZE = 12;
const SLOT_SIZE = 17;
const TITLE_MARGIN = 10;

/** About how wide a text is at `fontSize`: capitals and bold figures at a generous average. */
function textWidth(text: string, fontSize: number, average: number): number {
  return text.length * fontSize * average;
}

/**
 * The width the header's title needs so that no word of the day and no part of a time slot
 * ("16:00 - 17:00", kept on one line) breaks: the longest of the day's words and slot titles.
 * The dots below them wrap onto more rows when a slot holds many sessions.
 */
function titleWidth(
  model: NonNullable<ReturnType<typeof carouselModel>>,
  daySize: number,
  slotSize: number,
): number {
  const dayWords = model.day.toUpperCase().split(/\s+/);
  const day = Math.max(0, ...dayWords.map((w) => textWidth(w, daySize, 0.78)));
  const slot = Math.max(0, ...model.contexts.map((c) => textWidth(c.slotTitle, slotSize, 0.62)));
  return TITLE_MARGIN + Math.max(day, slot) + 4;
}

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background, alignItems: 'center' },
  titleArea: { flex: 1, marginLeft: TITLE_MARGIN, paddingVertical: 4 },
  day: { color: palette.headerText, fontSize: DAY_SIZE },
  slot: { color: palette.headerText, fontSize: SLOT_SIZE, fontWeight: 'bold' },
  list: { flex: 1 },
}));

export default SessionsCarousel;
