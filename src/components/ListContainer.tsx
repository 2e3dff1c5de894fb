import {
  Children,
  cloneElement,
  useContext,
  isValidElement,
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';
import { monthYear } from '@/lib/DateHelpers';
import { EmptyList } from './EmptyList';
import { Header, type HeaderItem, type HeaderMenu } from './Header';
import { ParallaxBackground } from './ParallaxBackground';
import { PaneWidth, useContentWidth } from './scaledSize';
import { SegmentedControl } from './SegmentedControl';
import { makeStyles, usePalette } from './palette/usePalette';

/** What a page of the container may carry: its segment label, its date and its name. */
export interface ListPageProps {
  title?: string;
  day?: string;
  /**
   * The page's name for assistive technology: the page becomes a region of that name, headed
   * by it (a heading of the second level, not drawn).
   */
  regionName?: string;
}

export interface ListContainerProps {
  title?: string;
  leftItem?: HeaderItem;
  rightItem?: HeaderItem;
  extraItems?: HeaderItem[];
  extraRightItems?: HeaderItem[];
  /** The extra items' menu button, when it is not the filter menu. */
  menu?: HeaderMenu;
  /** The pages. */
  children?: ReactNode;
  /** The page to show, when the screen keeps the selection in the state store. */
  selectedSegment?: number;
  onSegmentChange?: (index: number) => void;
  stickyHeader?: ReactNode;
  searchBar?: ReactNode;
  backgroundImage?: ImageSourcePropType;
  // Screens pass these too; the container does not use them.
  backgroundColor?: string;
  selectedSectionColor?: string;
}

type Page = ReactElement<ListPageProps & Record<string, unknown>>;

export interface PagePlan {
  /** Null when there is nothing to page through: the container shows `EmptyList`. */
  pages: Page[] | null;
  labels: string[];
  months: string[];
  showSegments: boolean;
}

/** The container's pages, segment labels and month list from its children. */
export function planPages(children: ReactNode): PagePlan {
  const present = Children.toArray(children).filter(isValidElement) as Page[];
  if (present.length === 0) return { pages: null, labels: [], months: [], showSegments: false };
  const labels: string[] = [];
  const months: string[] = [];
  for (const page of present) {
    labels.push(page.props.title ?? '');
    if (page.props.day) months.push(monthYear(page.props.day));
  }
  const showSegments = present.length >= 2 || months.length >= 1;
  return { pages: present, labels, months, showSegments };
}

/**
 * The web knows neither hiding prop above: there a page that is not shown is hidden by
 * `aria-hidden` and made inert, so that neither a screen reader nor the keyboard reaches it.
 */
function setInertOnWeb(node: unknown, inert: boolean): void {
  if (Platform.OS === 'web' && node) (node as { inert?: boolean }).inert = inert;
}

// One function for each state, so that a page is set again only when it changes: setting the
// same state again still counts as a change of the page for the browser.
const makeInert = (node: unknown) => setInertOnWeb(node, true);
const makeReachable = (node: unknown) => setInertOnWeb(node, false);

const DEFAULT_LEFT: HeaderItem = { title: 'Menu', onPress: () => NavigatorRef.toggleDrawer() };
// Pages next to the shown one are drawn too, so that a swipe reveals content.
const NEIGHBOURS = 1;
const WEB_SCROLL_SETTLE_MS = 120;

function ListContainerView(props: ListContainerProps) {
  const {
    title,
    leftItem = DEFAULT_LEFT,
    rightItem,
    extraItems,
    extraRightItems,
    menu,
    children,
    selectedSegment,
    onSegmentChange,
    stickyHeader,
    searchBar,
    backgroundImage,
  } = props;
  const palette = usePalette();
  const themed = useStyles();
  const { width } = useWindowDimensions();
  // The pane the list is drawn in when the window is split, else the window.
  const paneWidth = useContext(PaneWidth) ?? width;
  const [idx, setIdx] = useState(() => selectedSegment ?? 0);

  const plan = planPages(children);
  const count = plan.pages?.length ?? 1;
  const shown = Math.min(Math.max(0, idx), count - 1);

  const selectPage = (i: number) => {
    if (i === idx) return;
    setIdx(i);
    onSegmentChange?.(i);
  };

  // Following the store: each new set of inputs with another selected page moves to it.
  const [lastProps, setLastProps] = useState(props);
  if (lastProps !== props) {
    setLastProps(props);
    if (typeof selectedSegment === 'number' && selectedSegment !== idx) setIdx(selectedSegment);
  }

  // The pager.
  const [pageWidth, setPageWidth] = useState(paneWidth);
  const pager = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const laidOut = useRef(false);
  const scrolledCount = useRef(count);
  const listWidth = useContentWidth();
  const hasPages = plan.pages !== null;

  // Without pages the pager is gone; the one that comes back starts anew.
  useEffect(() => {
    if (!hasPages) laidOut.current = false;
  }, [hasPages]);

  // A new page is slid to; after the pages were replaced (another number of them, or a new
  // pager) the offset jumps. A slide started over replaced content would end off the page
  // boundary once a jump to the same place interrupts it, and stay there.
  useEffect(() => {
    const slide = laidOut.current && scrolledCount.current === count;
    scrolledCount.current = count;
    pager.current?.scrollTo?.({ x: shown * pageWidth, y: 0, animated: slide });
  }, [shown, pageWidth, count]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (x: number) => {
    if (!pageWidth) return;
    const i = Math.min(Math.max(0, Math.round(x / pageWidth)), count - 1);
    // Resting on the page already shown is no choice of the user's: when fewer pages remain
    // (a filter) the view clamps its offset, and the stored selection must survive that.
    if (i !== shown) selectPage(i);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The web's scroll view reports no end of momentum: settle once scrolling has paused.
    if (Platform.OS !== 'web') return;
    // A pager hidden under another screen reports an offset of 0 without a width: no choice.
    if (e.nativeEvent.layoutMeasurement.width < 1) return;
    const x = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (Math.abs(x - Math.round(x / pageWidth) * pageWidth) < 2) settle(x);
    }, WEB_SCROLL_SETTLE_MS);
  };

  const month = plan.months[shown];
  // The same element while its inputs stay: a change of the pages does not redraw the header.
  const header = useMemo(
    () => (
      <Header
        title={title}
        leftItem={leftItem}
        rightItem={rightItem}
        extraItems={extraItems}
        extraRightItems={extraRightItems}
        menu={menu}
      />
    ),
    [title, leftItem, rightItem, extraItems, extraRightItems, menu],
  );

  return (
    <View style={styles.container} testID="list-container">
      <View style={styles.top}>
        <ParallaxBackground
          backgroundColor={palette.header}
          backgroundImage={backgroundImage}
          width={width}
        />
        {header}
        {plan.showSegments ? (
          <>
            {plan.months.length > 0 ? (
              <Text style={themed.month} testID="month-line">
                {month ?? ''}
              </Text>
            ) : null}
            <SegmentedControl values={plan.labels} selectedIndex={shown} onChange={selectPage} />
          </>
        ) : null}
        {stickyHeader ?? null}
      </View>
      {searchBar ?? null}
      {plan.pages === null ? (
        <EmptyList />
      ) : (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={count > 1}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
          onLayout={(e) => {
            const w = e.nativeEvent.layout.width;
            if (w && w !== pageWidth) setPageWidth(w);
            else pager.current?.scrollTo?.({ x: shown * pageWidth, y: 0, animated: false });
            laidOut.current = true;
          }}
          // A scrolling region the keyboard can reach on the web.
          focusable={count > 1}
          style={styles.pager}
          testID="list-pager"
        >
          {plan.pages.map((page, i) => (
            <View
              key={page.key ?? i}
              style={[styles.page, { width: pageWidth }]}
              testID={`list-page-${i}`}
              accessibilityElementsHidden={i !== shown}
              importantForAccessibility={i === shown ? 'auto' : 'no-hide-descendants'}
              aria-hidden={i !== shown}
              ref={i !== shown ? makeInert : makeReachable}
              role={page.props.regionName ? 'region' : undefined}
              aria-label={page.props.regionName}
            >
              {page.props.regionName ? (
                <Text role="heading" aria-level={2} style={styles.pageHeading}>
                  {page.props.regionName}
                </Text>
              ) : null}
              {Math.abs(i - shown) <= NEIGHBOURS
                ? cloneElement(page, {
                    scrollEventThrottle: 16,
                    showsVerticalScrollIndicator: false,
                    style: [page.props.style, { width: listWidth }],
                  })
                : null}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  top: { overflow: 'hidden' },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  // Read by assistive technology, not drawn: the segment bar shows the day.
  pageHeading: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});

const useStyles = makeStyles((palette) => ({
  month: { textAlign: 'center', color: palette.text, paddingTop: 6, fontSize: 15 },
}));

/**
 * The frame of a list screen: header, optional month line and segment bar, sticky header and
 * search bar, and the pages, which can be swiped. It redraws only when one of its inputs
 * changes.
 */
export const ListContainer = memo(ListContainerView);

export default ListContainer;
