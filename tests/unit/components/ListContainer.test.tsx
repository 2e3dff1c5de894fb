/*
 * Renders ListContainer around simple Page children and checks what it draws around them and which
 * page it selects. The frame helper wraps the pages in the store and days makes dated ones; the
 * navigator is mocked, so drawer calls are only recorded. The selection cases follow one path: a
 * tap or a swipe moves the selected segment and reports the index through onSegmentChange, while a
 * selectedSegment passed in by the caller decides again on the next render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';
import { ListContainer, type ListContainerProps } from '@/components/ListContainer';
import { withStore } from './withStore';

// Jest lifts this call above the imports, so ListContainer already receives the mocked navigator
// when it loads. For the same reason the mock functions are created inside the factory and not
// taken from a variable of this module.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { toggleDrawer: jest.fn(), navigate: jest.fn() },
}));

/** A page as the list screens give it: a title, maybe a day, and whatever list props arrive. */
function Page(props: { title: string; day?: string; label: string; [k: string]: unknown }) {
  // Spreading all props onto the View lets a test read back whatever the container added to its
  // child, such as the scroll settings.
  return (
    <View testID={`page-${props.label}`} {...(props as object)}>
      <Text>{props.label}</Text>
    </View>
  );
}

function days(n: number): ReactElement[] {
  // Page 0 is 'Day 1' on 2019-05-06 with label p0. The day is written with a fixed leading zero,
  // so n may be at most 4 (the 9th); a fifth page would get '010', which is not a date.
  return Array.from({ length: n }, (_, i) => (
    <Page key={i} title={`Day ${i + 1}`} day={`2019-05-0${6 + i}T09:00:00`} label={`p${i}`} />
  ));
}

function frame(props: Partial<ListContainerProps>, pages: ListContainerProps['children']) {
  // The props come after the title, so a case can replace 'Schedule' as well as add to it.
  return withStore(
    <ListContainer title="Schedule" {...props}>
      {pages}
    </ListContainer>,
  );
}

/**
 * Gives the position within the segment bar, or -1 if no segment is marked as selected. Other
 * elements with the tab role are filtered out by test id first, since they would shift the index.
 * It throws if there is no tab at all.
 */
const selectedSegment = () =>
  screen
    .getAllByRole('tab')
    .filter((n) => n.props.testID?.startsWith('segment-'))
    .findIndex((n) => n.props.accessibilityState?.selected);

describe('ListContainer pages', () => {
  it('with no pages shows the empty page and no segment bar', async () => {
    await render(frame({}, []));
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.getByText('Try to modify or remove filter options')).toBeTruthy();
    expect(screen.queryByTestId('segment-bar')).toBeNull();
    expect(screen.queryByTestId('month-line')).toBeNull();
  });

  it('with one page that has a day shows the month line and a one-label segment bar', async () => {
    await render(frame({}, days(1)));
    // The month is derived from the page's day, here 2019-05-06.
    expect(screen.getByTestId('month-line').props.children).toBe('May 2019');
    expect(screen.getByRole('tab', { name: 'Day 1' })).toBeTruthy();
    // The segment is drawn in capitals, while its accessible name above keeps the title as
    // written.
    expect(screen.getByText('DAY 1')).toBeTruthy();
    expect(screen.getByText('p0')).toBeTruthy();
  });

  // Together with the cases around it, this fixes two rules: the month line needs a page with a
  // day, and the segment bar needs either a day or more than one page.
  it('with one page without a day shows neither', async () => {
    await render(frame({}, [<Page key="a" title="All" label="only" />]));
    expect(screen.queryByTestId('month-line')).toBeNull();
    expect(screen.queryByTestId('segment-bar')).toBeNull();
    expect(screen.getByText('only')).toBeTruthy();
  });

  it('with two pages without days shows the segment bar but no month line', async () => {
    await render(
      frame({}, [
        <Page key="a" title="Authors" label="a" />,
        <Page key="b" title="Speakers" label="b" />,
      ]),
    );
    expect(screen.getByTestId('segment-bar')).toBeTruthy();
    expect(screen.queryByTestId('month-line')).toBeNull();
  });

  it('skips absent children and tells each page list how to scroll', async () => {
    // Four children go in, but null and false are dropped, so two segments remain and the first
    // real page is still page 0.
    await render(frame({}, [null, ...days(2), false]));
    expect(
      screen.getAllByRole('tab').filter((n) => n.props.testID?.startsWith('segment-')),
    ).toHaveLength(2);
    const page = screen.getByTestId('page-p0');
    // The test doesn't set these props: they reach the page's list because the container adds them
    // to its child.
    expect(page.props.scrollEventThrottle).toBe(16);
    expect(page.props.showsVerticalScrollIndicator).toBe(false);
  });

  it('draws only the shown page and its neighbours', async () => {
    // Page 0 of four has one neighbour, so p0 and p1 are mounted while p2 and p3 are not rendered
    // at all.
    await render(frame({ selectedSegment: 0 }, days(4)));
    const all = { includeHiddenElements: true };
    expect(screen.getByText('p0')).toBeTruthy();
    // The neighbour is drawn but hidden from assistive technology until shown.
    expect(screen.queryByText('p1')).toBeNull();
    expect(screen.getByText('p1', all)).toBeTruthy();
    expect(screen.queryByText('p2', all)).toBeNull();
    expect(screen.queryByText('p3', all)).toBeNull();
  });

  it('makes a page with a region name a region of that name, headed by it', async () => {
    const name = 'Monday, May 6th 2019';
    await render(
      frame({ selectedSegment: 0 }, [
        <Page key="a" title="06 Mon" label="a" regionName={name} />,
        <Page key="b" title="07 Tue" label="b" />,
      ]),
    );
    // Page 1 is only a hidden neighbour here, so the default queries would not find it.
    const all = { includeHiddenElements: true };
    const region = (i: number) => {
      const { role, 'aria-label': label } = screen.getByTestId(`list-page-${i}`, all).props;
      return { role, label };
    };
    expect(region(0)).toEqual({ role: 'region', label: name });
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    // A page without one stays a plain page.
    expect(region(1)).toEqual({ role: undefined, label: undefined });
  });

  it('opens the side drawer from its default left item', async () => {
    await render(frame({}, days(1)));
    await fireEvent.press(screen.getByLabelText('Menu'));
    // The press ends in the mocked NavigatorRef, so no real navigator is needed.
    expect(NavigatorRef.toggleDrawer).toHaveBeenCalledTimes(1);
  });

  it('shows the sticky header and the search bar', async () => {
    await render(
      frame({ stickyHeader: <Text>sticky</Text>, searchBar: <Text>search here</Text> }, [
        <Page key="a" title="All" label="only" />,
      ]),
    );
    expect(screen.getByText('sticky')).toBeTruthy();
    expect(screen.getByText('search here')).toBeTruthy();
  });
});

describe('ListContainer page selection', () => {
  it('a tap on the selected segment calls nothing; another segment is selected and reported', async () => {
    const onSegmentChange = jest.fn();
    // No selectedSegment is given, so the container starts at page 0 and keeps the selection
    // itself.
    await render(frame({ onSegmentChange }, days(3)));
    expect(selectedSegment()).toBe(0);
    await fireEvent.press(screen.getByRole('tab', { name: 'Day 1' }));
    expect(onSegmentChange).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('tab', { name: 'Day 3' }));
    // The reported value is the index of the page, counted from 0, so 'Day 3' gives 2.
    expect(onSegmentChange).toHaveBeenCalledWith(2);
    expect(selectedSegment()).toBe(2);
    expect(screen.getByTestId('month-line').props.children).toBe('May 2019');
    expect(screen.getByText('p2')).toBeTruthy();
  });

  // Runs through the tug between a tap and the caller's value: start at 2, tap page 0, render
  // again with 2 still stored, then with 0 stored.
  it('follows the page kept in the store', async () => {
    const onSegmentChange = jest.fn();
    const view = await render(frame({ selectedSegment: 2, onSegmentChange }, days(3)));
    expect(selectedSegment()).toBe(2);

    await fireEvent.press(screen.getByRole('tab', { name: 'Day 1' }));
    expect(onSegmentChange).toHaveBeenCalledWith(0);

    // The store has not taken the change: its page wins on the next inputs.
    await view.rerender(frame({ selectedSegment: 2, onSegmentChange }, days(3)));
    expect(selectedSegment()).toBe(2);

    // The store says 0: page 0 is shown.
    await view.rerender(frame({ selectedSegment: 0, onSegmentChange }, days(3)));
    expect(selectedSegment()).toBe(0);
    // Still the one call from the tap: moving to a page because the prop says so is not reported
    // back, which would otherwise echo the store's own change to it.
    expect(onSegmentChange).toHaveBeenCalledTimes(1);
  });

  it('selects the page a swipe comes to rest on', async () => {
    const onSegmentChange = jest.fn();
    await render(frame({ onSegmentChange }, days(3)));
    const pager = screen.getByTestId('list-pager');
    // Gives the pager a page width of 390 before the swipe ends, so that the resting offset of 780
    // means page 780 / 390 = 2.
    await fireEvent(pager, 'layout', {
      nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
    });
    await fireEvent(pager, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 780, y: 0 } },
    });
    expect(onSegmentChange).toHaveBeenCalledWith(2);
    expect(selectedSegment()).toBe(2);
  });

  it('keeps a stored page beyond the last one within the pages', async () => {
    // With two pages the highest index is 1, so a stored 7 is brought down to 1. This can happen
    // when a filter leaves fewer pages than before.
    await render(frame({ selectedSegment: 7 }, days(2)));
    expect(selectedSegment()).toBe(1);
  });
});
