/**
 * The paper and person rows are laid out from computed heights: the cells draw at them, at
 * every text scale, and the lists hand them to the list view instead of measuring rows.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { FontScaleProvider } from '@/components/fontScale';
import type { Presentation } from '@/database/schema';
import { ActionCreators } from '@/state/actions';
import { AuthorCell } from '@/papers/AuthorCell';
import { GeneralAuthorsView } from '@/papers/GeneralAuthorsView';
import { GeneralPapersView } from '@/papers/GeneralPapersView';
import { PaperCell } from '@/papers/PaperCell';
import {
  authorCellSizes,
  paperCellSizes,
  paperLayout,
  personHeight,
  personLayout,
} from '@/papers/rowLayout';
import { event, group, inStore, person, presentation, session, storeWith } from './fixtures';

/** The props each list view was last given, by its testID. */
const mockListProps = new Map<string, Record<string, any>>();
jest.mock('@/components/PureList', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
  const all = require('../schedule/allRows').allRowsPureList();
  const { createElement } = jest.requireActual('react');
  const PureList = (props: Record<string, any>) => {
    mockListProps.set(props.testID, props);
    return createElement(all.PureList, props);
  };
  return { ...all, PureList, default: PureList };
});

const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 768 };
// The window the component tests draw in, and the system's font scale there.
const drawn = Dimensions.get('window');
const heightOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.height;
const affiliations = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ Name: `Institute ${i}`, Country: null }));

describe('the paper row', () => {
  it.each<[string, { width: number; height: number }, number, number]>([
    // Paddings 8 + 8, two lines of 14 × 1.4 (20 each), margins 4 + 4, two title lines of
    // 17 × 1.2 (41), the border 1.
    ['a phone at the designed size', phone, 1, 16 + 40 + 8 + 41 + 1],
    // Five title lines of 34 × 1.2 = 204; small lines of 28 × 1.4 = 39.2, rounded up to 40.
    ['a phone with texts doubled', phone, 2, 16 + 80 + 8 + 204 + 1],
    // The theme's sizes times 1.2 (768 / 640): title 20.4 (two lines 48.96), text 16.8 × 1.4
    // = 23.52.
    ['a tablet', tablet, 1, 16 + 48 + 8 + 49 + 1],
  ])('%s is as high as its content rules make it', (_, window, scale, height) => {
    expect(paperLayout(paperCellSizes(window.width, window.height), scale).height).toBe(height);
  });

  it.each([1, 1.5, 2])('draws the cell at its computed height at text scale %p', async (scale) => {
    const store = await storeWith([session('1', { Presentations: [presentation('11')] })]);
    const paper = store.getState().presentations[0] as Presentation;
    await render(
      inStore(
        store,
        <FontScaleProvider scale={scale}>
          <PaperCell paper={paper} />
        </FontScaleProvider>,
      ),
    );
    const sizes = paperCellSizes(drawn.width, drawn.height);
    const expected = paperLayout(sizes, scale * drawn.fontScale);
    expect(heightOf(screen.getByTestId('paper-cell'))).toBe(expected.height);
    expect(screen.getByTestId('paper-title').props.numberOfLines).toBe(expected.lines);
    for (const id of ['paper-date', 'paper-times', 'paper-speakers', 'paper-areas']) {
      expect(screen.getByTestId(id).props.numberOfLines).toBe(1);
    }
  });
});

describe('the person row', () => {
  it.each<[string, number, number, number]>([
    // The picture (74) is higher than the name (21) and up to two affiliations (20 each).
    ['no affiliation', 1, 0, 16 + 74],
    ['two affiliations', 1, 2, 16 + 74],
    // The name and four affiliations, 21 + 80, outgrow the picture.
    ['four affiliations', 1, 4, 16 + 101],
    // Doubled texts: a name of 41 and two affiliations of 40.
    ['two affiliations with texts doubled', 2, 2, 16 + 121],
  ])('with %s is as high as its content rules make it', (_, scale, count, height) => {
    const layout = personLayout(authorCellSizes(phone.width, phone.height), scale);
    expect(personHeight(layout, count)).toBe(height);
  });

  it('draws the cell at its computed height, one line per named affiliation', async () => {
    const store = await storeWith([session('1')]);
    const author = person('7', { Affiliations: [...affiliations(4), { Name: '', Country: null }] });
    await render(
      inStore(
        store,
        <FontScaleProvider scale={1.5}>
          <AuthorCell author={author as never} />
        </FontScaleProvider>,
      ),
    );
    const sizes = authorCellSizes(drawn.width, drawn.height);
    const layout = personLayout(sizes, 1.5 * drawn.fontScale);
    expect(heightOf(screen.getByTestId('author-cell'))).toBe(personHeight(layout, 4));
    const lines = screen.getAllByTestId('author-affiliation');
    expect(lines).toHaveLength(4);
    expect(lines.every((line) => line.props.numberOfLines === 1)).toBe(true);
  });
});

describe('the lists lay their rows out ahead', () => {
  /** Each row's offset and height as the page's list view is told them, in row order. */
  const laidOut = (testID: string) => {
    const { data, getItemLayout } = mockListProps.get(testID)!;
    return (data as unknown[]).map((_, i) => {
      const row = getItemLayout(data, i);
      return [row.offset, row.length];
    });
  };

  it('gives every paper row the cell height', async () => {
    const store = await storeWith([
      session('1', { Presentations: [presentation('11'), presentation('12'), presentation('13')] }),
    ]);
    await render(inStore(store, <GeneralPapersView />));
    const sizes = paperCellSizes(drawn.width, drawn.height);
    const height = paperLayout(sizes, drawn.fontScale).height;
    expect(laidOut('papers-list--1')).toEqual([
      [0, height],
      [height, height],
      [2 * height, height],
    ]);
    const cells = within(screen.getByTestId('papers-list--1')).getAllByTestId('paper-cell');
    expect(cells.map(heightOf)).toEqual([height, height, height]);
  });

  it('gives each person row the height of its cell', async () => {
    const people = [0, 4, 1].map((n, i) =>
      person(String(i + 1), { Name: `Person ${i + 1}`, Affiliations: affiliations(n) }),
    );
    const store = await storeWith([session('1', { ParticipantGroups: [group('Chair', people)] })]);
    await render(inStore(store, <GeneralAuthorsView />));
    const heights = within(screen.getByTestId('people-list-people'))
      .getAllByTestId('author-cell')
      .map((cell) => heightOf(cell) as number);
    const offsets = heights.map((_, i) => heights.slice(0, i).reduce((a, b) => a + b, 0));
    expect(laidOut('people-list-people')).toEqual(heights.map((h, i) => [offsets[i], h]));
    // Not all rows are alike: the offsets follow each row's own height.
    expect(new Set(heights).size).toBeGreaterThan(1);
  });
});

describe('pages not shown', () => {
  it('follow a search once typing pauses, the shown page at once', async () => {
    const ws = { Id: '2', Name: 'Workshops', Acronym: 'WS' };
    const store = await storeWith([
      session('1', {
        Presentations: [
          presentation('11', { Title: 'Trees', Event: event('1', 'MAIN') }),
          presentation('12', { Title: 'Graphs', Event: ws }),
        ],
      }),
    ]);
    await render(inStore(store, <GeneralPapersView />));
    const titles = (page: number) =>
      within(screen.getByTestId(`list-page-${page}`, { includeHiddenElements: true }))
        .queryAllByTestId('paper-title', { includeHiddenElements: true })
        .map((n) => String(n.props.children));
    // Page 1 (MAIN) is drawn beside the shown page 0 (ALL), without being shown.
    expect(titles(1)).toEqual(['Trees']);

    await act(() => void store.dispatch(ActionCreators.applyPaperSearchFilter('graph')));
    expect(titles(0)).toEqual(['Graphs']);
    expect(titles(1)).toEqual(['Trees']);
    await waitFor(() => expect(titles(1)).toEqual([]));
  });
});
