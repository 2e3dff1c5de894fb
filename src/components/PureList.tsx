import {
  createContext,
  memo,
  useContext,
  useDeferredValue,
  useLayoutEffect,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  SectionList,
  View,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

import { deepEqual } from '@/lib/deepEqual';

type Row = any;

/** A list of rows, a keyed mapping of lists, or a keyed mapping of keyed mappings (sections). */
export type PureListData = Row[] | Record<string, Row[]> | Record<string, Record<string, Row>>;

export interface PureListSection {
  title: string;
  key: string;
  data: Row[];
}

export type ShapedData =
  { kind: 'flat'; rows: Row[] } | { kind: 'sectioned'; sections: PureListSection[] };

export interface PureListProps {
  data?: PureListData;
  renderRow: (row: Row) => ReactElement | null;
  renderSectionHeader?: (title: string) => ReactElement | null;
  renderEmptyList?: () => ReactNode;
  renderFooter?: () => ReactNode;
  /**
   * Rows are keyed by their place in the list instead of their `Id`, and sections by theirs:
   * a new `data` (a search) draws its rows into the row views already drawn, instead of
   * removing those and building new ones.
   */
  recycleRows?: boolean;
  /**
   * With `getItemLayout`: the first rows in the list view's order (its headers and footers
   * counted) take a new `data` in the render that brings it, the rows after them in a render
   * of their own that input may interrupt. Rows that fill the first screen show each search at
   * once, while the rows drawn ahead of scrolling do not hold the frame back. All by default.
   */
  urgentRows?: number;
  /** Anything else goes to the platform list view unchanged. */
  [prop: string]: unknown;
}

/**
 * Shapes list data: a list is flat; a mapping whose first value is a list is flat, its lists
 * joined in key order with absent entries dropped; any other mapping is sectioned, one section
 * per key, its rows the inner mapping's values in key order.
 */
export function getData(data: PureListData | null | undefined): ShapedData {
  if (data == null) return { kind: 'flat', rows: [] };
  if (Array.isArray(data)) return { kind: 'flat', rows: data };
  const values = Object.values(data);
  if (Array.isArray(values[0])) {
    const rows: Row[] = [];
    for (const list of values) {
      if (!Array.isArray(list)) continue;
      for (const row of list) if (row != null) rows.push(row);
    }
    return { kind: 'flat', rows };
  }
  const sections = Object.keys(data).map((key) => {
    const inner = (data as Record<string, unknown>)[key];
    const rows = inner && typeof inner === 'object' ? Object.values(inner) : [];
    return { title: key, key, data: rows };
  });
  return { kind: 'sectioned', sections };
}

export function isEmpty(shaped: ShapedData): boolean {
  return shaped.kind === 'flat' ? shaped.rows.length === 0 : shaped.sections.length === 0;
}

function keyOf(row: Row, index: number): string {
  const id = row?.Id;
  return id === undefined || id === null ? `#${index}` : String(id);
}

const placeOf = (_row: Row, index: number) => String(index);

/** Sections keyed by their place, for recycled rows. */
const placedSections = (sections: PureListSection[]) =>
  sections.map((section, i) => ({ ...section, key: String(i) }));

// At first display: 10 rows on Android, 1 elsewhere; ten screen heights kept around the view.
const INITIAL_ROWS = Platform.OS === 'android' ? 10 : 1;
const WINDOW_SIZE = 21;

/** What the list hands its cell wrapper besides the view's own props. */
type CellProps = ViewProps & { cellKey?: string; index?: number; item?: unknown };

/** The list's `urgentRows`, for its row wrappers. */
const UrgentRows = createContext(Infinity);

/**
 * A row's wrapper that does not report its layout. A list given `getItemLayout` knows every
 * row's place without it, and on the web each report observes the row and reads its place
 * back, which makes the browser lay out the page again for every row drawn. A row after the
 * list's `urgentRows` keeps drawing its previous content until the deferred render (one that
 * has just moved there draws its new content at once).
 */
function UnmeasuredCellView({
  onLayout: _onLayout,
  cellKey: _key,
  index,
  item: _item,
  children,
  ...view
}: CellProps) {
  const later = (index ?? 0) >= useContext(UrgentRows);
  // Only a row after them follows its content with a delay: the others render once per change.
  const deferred = useDeferredValue(later ? children : null);
  return <View {...view}>{later && deferred !== null ? deferred : children}</View>;
}

/**
 * The wrapper draws again only for another row, place or style: the list view renders every
 * wrapper whenever it renders, with a new row element each time, but the row element is
 * the same as long as its row is (a change of the render function alone rebuilds nothing).
 */
const UnmeasuredCell = memo(
  UnmeasuredCellView,
  (prev, next) =>
    prev.item === next.item &&
    prev.index === next.index &&
    prev.cellKey === next.cellKey &&
    prev.style === next.style,
);

/**
 * What a list hands its scroll view besides the view's own props: a sectioned list hands its
 * sections as `data`, and counts and places its headers and footers among the rows.
 */
type ListScrollProps = ScrollViewProps & {
  data: readonly Row[];
  getItemCount: (data: readonly Row[]) => number;
  getItemLayout: (data: readonly Row[], index: number) => { length: number; offset: number };
};

/**
 * A list's scroll view on the web that tells the list its content's length from the rows'
 * computed places instead of observing its content: each observed change (every search that
 * changes the number of rows) reads the content's place back a moment later, which makes the
 * browser lay out the page again.
 */
function ComputedContentScroll({ onContentSizeChange, ...view }: ListScrollProps) {
  const { data, getItemCount, getItemLayout, horizontal } = view;
  const count = getItemCount(data);
  const last = count > 0 ? getItemLayout(data, count - 1) : null;
  const length = last ? last.offset + last.length : 0;
  useLayoutEffect(() => {
    if (horizontal) onContentSizeChange?.(length, 0);
    else onContentSizeChange?.(0, length);
  }, [onContentSizeChange, length, horizontal]);
  return <ScrollView {...view} />;
}

// The list hands its own props along with the scroll view's.
const computedContentScroll = (props: ScrollViewProps) => (
  <ComputedContentScroll {...(props as ListScrollProps)} />
);

function PureListView({
  data = [],
  renderRow,
  renderSectionHeader,
  renderEmptyList,
  renderFooter,
  recycleRows = false,
  urgentRows = Infinity,
  ...rest
}: PureListProps) {
  const shaped = getData(data);
  const after = isEmpty(shaped) ? renderEmptyList?.() : renderFooter?.();
  const footer = after == null ? null : <>{after}</>;
  const cells = rest.getItemLayout ? { CellRendererComponent: UnmeasuredCell } : null;
  const scroll =
    Platform.OS === 'web' && rest.getItemLayout
      ? { renderScrollComponent: computedContentScroll }
      : null;
  const rowKey = recycleRows ? placeOf : keyOf;
  const renderItem = ({ item }: { item: Row }) => renderRow(item);

  if (shaped.kind === 'flat') {
    return (
      <UrgentRows.Provider value={urgentRows}>
        <FlatList
          initialNumToRender={INITIAL_ROWS}
          windowSize={WINDOW_SIZE}
          removeClippedSubviews={false}
          {...cells}
          {...scroll}
          {...rest}
          data={shaped.rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          ListFooterComponent={footer}
        />
      </UrgentRows.Provider>
    );
  }
  return (
    <UrgentRows.Provider value={urgentRows}>
      <SectionList
        initialNumToRender={INITIAL_ROWS}
        windowSize={WINDOW_SIZE}
        {...cells}
        {...scroll}
        {...rest}
        sections={recycleRows ? placedSections(shaped.sections) : shaped.sections}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => renderSectionHeader?.(section.title) ?? null}
        ListFooterComponent={footer}
      />
    </UrgentRows.Provider>
  );
}

/**
 * The list primitive every scrolling list of rows is built on. The view is built once and kept:
 * it is rebuilt, with the inputs of that moment, only when `data` changes in content.
 */
export const PureList = memo(PureListView, (prev, next) => deepEqual(prev.data, next.data));

export default PureList;
