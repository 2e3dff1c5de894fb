/*
 * Checks how list data in its accepted shapes turns into drawn rows, headers, footer and empty
 * view, and when a list redraws after new props. Rows and headers are drawn as texts with an R: or
 * H: prefix, and drawn() collects them in screen order, so a case compares the whole output with
 * one array of strings. The last block tests the deep comparison directly, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deepEqual } from '@/lib/deepEqual';
import { getData, PureList, type PureListData } from '@/components/PureList';

type R = { Id: string; Name: string };
const row = (Id: string, Name = `row ${Id}`): R => ({ Id, Name });

/**
 * The initial count of 100 is far above the size of these cases, so all their rows are drawn at
 * once and none waits for scrolling.
 */
function renderList(data: PureListData, renderRow = (r: R) => <Text>R:{r.Name}</Text>) {
  return render(
    <PureList
      data={data}
      renderRow={renderRow}
      renderSectionHeader={(title) => <Text>H:{title}</Text>}
      renderEmptyList={() => <Text>EMPTY</Text>}
      renderFooter={() => <Text>FOOTER</Text>}
      initialNumToRender={100}
    />,
  );
}

/** Row and header texts in the order they are drawn. */
function drawn(): string[] {
  return screen.queryAllByText(/^(R|H):|^EMPTY$|^FOOTER$/).map((n) => {
    // JSX such as R:{r.Name} gives an array of children, ['R:', 'b'], which is joined to 'R:b'; a
    // plain text such as EMPTY is already one string.
    const c = n.props.children;
    return Array.isArray(c) ? c.join('') : String(c);
  });
}

/**
 * Inserts keys in exactly the order given, so a case can supply them out of order and show what
 * the engine makes of it.
 */
function sections(entries: [string, [string, R][]][]): Record<string, Record<string, R>> {
  const outer: Record<string, Record<string, R>> = {};
  for (const [key, inner] of entries) {
    outer[key] = {};
    for (const [k, v] of inner) outer[key][k] = v;
  }
  return outer;
}

describe('PureList shapes', () => {
  // Keyed-mapping order is JavaScript's own: integer-like keys first, ascending, then the others
  // as inserted. So { x, '10', '2' } is read as 2, 10, x and draws d, a, b, c, with the null entry
  // skipped. By the same rule section '7' precedes 'b', and inner keys 12, 3, x come out as 3, 12,
  // x.
  it.each<[string, PureListData, string[]]>([
    ['a list, in list order', [row('2', 'b'), row('1', 'a')], ['R:b', 'R:a', 'FOOTER']],
    [
      'a mapping of lists, flat in key order, absent entries dropped',
      { x: [row('3', 'c')], '10': [row('1', 'a'), null, row('2', 'b')], '2': [row('4', 'd')] },
      ['R:d', 'R:a', 'R:b', 'R:c', 'FOOTER'],
    ],
    [
      'a sectioned mapping, sections and inner keys in keyed-mapping order',
      sections([
        [
          'b',
          [
            ['12', row('12')],
            ['3', row('3')],
            ['x', row('x')],
          ],
        ],
        ['7', [['1', row('1')]]],
      ]),
      ['H:7', 'R:row 1', 'H:b', 'R:row 3', 'R:row 12', 'R:row x', 'FOOTER'],
    ],
    ['an empty list: only the empty view', [], ['EMPTY']],
    ['an empty mapping: only the empty view', {}, ['EMPTY']],
    [
      'one key over an empty inner mapping: its header, no empty view',
      { only: {} },
      ['H:only', 'FOOTER'],
    ],
  ])('%s', async (_name, data, expected) => {
    await renderList(data);
    expect(drawn()).toEqual(expected);
  });

  it('materialises only the first rows of a long list at first display', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => row(String(i)));
    // No initialNumToRender is passed, so the component's own default is under test.
    await render(<PureList data={rows} renderRow={(r: R) => <Text>R:{r.Name}</Text>} />);
    const count = screen.queryAllByText(/^R:/).length;
    // Without this lower bound a list that drew nothing would pass the check below.
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(50);
  });

  it('shapes without a value or with odd inner values', () => {
    expect(getData(undefined)).toEqual({ kind: 'flat', rows: [] });
    // A null inner value counts as an empty section, so its title is kept; only a missing data
    // value gives the flat, empty shape.
    expect(getData({ a: null as never })).toEqual({
      kind: 'sectioned',
      sections: [{ title: 'a', key: 'a', data: [] }],
    });
  });
});

describe('PureList rebuilding', () => {
  it('keeps its view for equal data and rebuilds it, with current inputs, for a changed row', async () => {
    // The two renderers use different prefixes, so the screen shows which one drew a row.
    const first = jest.fn((r: R) => <Text>R:{r.Name}</Text>);
    const second = jest.fn((r: R) => <Text>S:{r.Name}</Text>);
    const data = [row('1', 'a'), row('2', 'b')];
    const view = await renderList(data, first);
    expect(first).toHaveBeenCalledTimes(2);

    // Equal in content, new objects, new row renderer: nothing is rebuilt.
    await view.rerender(
      <PureList data={data.map((r) => ({ ...r }))} renderRow={second} initialNumToRender={100} />,
    );
    // A new renderRow alone does not refresh the rows while the data is equal. A caller whose
    // renderer depends on other changing values must therefore change the data as well.
    expect(second).not.toHaveBeenCalled();
    expect(screen.getByText('R:a')).toBeTruthy();

    await view.rerender(
      <PureList
        data={[row('1', 'a'), row('2', 'B')]}
        renderRow={second}
        initialNumToRender={100}
      />,
    );
    expect(screen.getByText('S:B')).toBeTruthy();
    // Row 1 has the same content as before, yet it is redrawn by the new renderer too: a change in
    // one row rebuilds the whole view.
    expect(screen.queryByText('R:a')).toBeNull();
  });
});

describe('deepEqual', () => {
  const cyclic = () => {
    const o: Record<string, unknown> = { Id: 1 };
    // The record contains itself, so a comparison that does not remember the pairs it is already
    // visiting would never end.
    o.self = o;
    return o;
  };
  // nested(2, 'a') gives { child: { child: 'a' } }. At depth 40 the only difference lies at the
  // very bottom, so a comparison that stops at some smaller depth would report the wrong result.
  const nested = (depth: number, leaf: string): unknown =>
    depth === 0 ? leaf : { child: nested(depth - 1, leaf) };
  const mapping = (entries: [string, number][]) => {
    const m = Object.create(null) as Record<string, number>;
    for (const [k, v] of entries) m[k] = v;
    return m;
  };
  // Stricter than a usual deep comparison in two ways: key order counts, which matters because
  // lists are drawn in that order, and a key holding undefined differs from an absent key. It is
  // looser about prototypes, which are ignored for plain mappings.
  it.each<[string, unknown, unknown, boolean]>([
    ['same content, new objects', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a changed nested value', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1 }, false],
    ['the same keys in another insertion order', { x: 1, y: 2 }, { y: 2, x: 1 }, false],
    ['a list against a record', [1], { 0: 1 }, false],
    ['a prototype-less mapping against a record', mapping([['k', 1]]), { k: 1 }, true],
    ['NaN against NaN', NaN, NaN, true],
    ['null against an empty record', null, {}, false],
    ['cyclic records of the same shape', cyclic(), cyclic(), true],
    ['cyclic records that differ', { ...cyclic(), Id: 2 }, cyclic(), false],
    ['deep nesting with a difference at the bottom', nested(40, 'a'), nested(40, 'b'), false],
    ['deep nesting alike', nested(40, 'a'), nested(40, 'a'), true],
    ['different dates', new Date(1), new Date(2), false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
