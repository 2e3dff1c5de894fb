/* eslint-disable @typescript-eslint/no-require-imports -- loaded from a jest.mock factory */
/**
 * The real list primitive, told to draw every row at once: the test renderer has no layout,
 * so a list that builds its rows lazily would otherwise stop after the first one.
 */
export function allRowsPureList() {
  const actual = jest.requireActual('@/components/PureList');
  const { createElement } = require('react');
  const PureList = (props: Record<string, unknown>) =>
    createElement(actual.PureList, { ...props, initialNumToRender: 10000 });
  return { ...actual, PureList, default: PureList };
}
