/*
 * Checks the menu's clock and its items by rendering them on their own. The clock tests run on
 * fake timers with a fixed system time, so each tick and the text it produces are exact. Some also
 * track the running intervals, to prove that a timer is stopped when the zone changes or the clock
 * is unmounted. The item tests need no time control and look at the counter badge and the tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Clock } from '@/app/Clock';
import { MenuItem } from '@/app/MenuItem';

const icon = { uri: 'icon.png' };

describe('Clock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // 12:34:56 UTC: 13:34 in Lisbon (summer time), 21:34 in Tokyo.
    jest.setSystemTime(new Date('2031-05-01T12:34:56Z'));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The clock's intervals that are still running. */
  function runningIntervals() {
    const running = new Set<unknown>();
    // The current functions, here the fake ones, are kept before the spies replace them. The spies
    // call these; calling the global again would recurse without end. Call this helper before
    // rendering, or the first interval is missed.
    const set = globalThis.setInterval;
    const clear = globalThis.clearInterval;
    jest.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const handle = set(fn, ms);
      running.add(handle);
      return handle;
    }) as typeof setInterval);
    jest.spyOn(globalThis, 'clearInterval').mockImplementation(((handle: never) => {
      running.delete(handle);
      clear(handle);
    }) as typeof clearInterval);
    return running;
  }

  // Reads the text as a single string, so the clock must pass one child and not several pieces.
  const text = () => screen.getByTestId('menu-clock').props.children as string;

  test('shows an empty time during its first second, then ticks every second in its zone', async () => {
    await render(<Clock timeZone="Europe/Lisbon" />);
    expect(text()).toBe('Current time in (Europe/Lisbon): ');
    // At 999 ms the time is still empty; the next millisecond completes the first interval and
    // fills it in.
    await act(() => jest.advanceTimersByTime(999));
    expect(text()).toBe('Current time in (Europe/Lisbon): ');
    await act(() => jest.advanceTimersByTime(1));
    expect(text()).toBe('Current time in (Europe/Lisbon): 13:34');
    // Hours on the 24-hour clock, minutes following the current time.
    await act(() => jest.advanceTimersByTime(60_000));
    // The clock started at 12:34:56 UTC and 61 seconds have passed, so it is 12:35:57 UTC, or
    // 13:35 in Lisbon.
    expect(text()).toBe('Current time in (Europe/Lisbon): 13:35');
  });

  test('a change of zone stops the old timer and starts from an empty time in the new zone', async () => {
    const running = runningIntervals();
    const { rerender, unmount } = await render(<Clock timeZone="Europe/Lisbon" />);
    expect(running.size).toBe(1);
    await act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('Current time in (Europe/Lisbon): 13:34');
    await rerender(<Clock timeZone="Asia/Tokyo" />);
    expect(text()).toBe('Current time in (Asia/Tokyo): ');
    // Still one interval: the old one was cleared when the new one started. Two would mean a
    // leaked timer.
    expect(running.size).toBe(1);
    await act(() => jest.advanceTimersByTime(1000));
    // After two seconds it is 12:34:58 UTC, and Tokyo is nine hours ahead: 21:34.
    expect(text()).toBe('Current time in (Asia/Tokyo): 21:34');
    await unmount();
    expect(running.size).toBe(0);
  });

  test('an unknown zone shows nothing, is logged and starts no timer', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const running = runningIntervals();
    await render(<Clock timeZone="Not/AZone" />);
    expect(screen.queryByTestId('menu-clock')).toBeNull();
    expect(error).toHaveBeenCalledWith('Unknown time zone:', 'Not/AZone');
    // Without a valid zone there is nothing to refresh, so no interval may be left running.
    expect(running.size).toBe(0);
  });
});

describe('MenuItem', () => {
  // Zero is treated like a missing counter: neither draws a badge.
  test.each([
    ['no counter', undefined, null],
    ['a zero counter', 0, null],
    ['a counter', 136, '136'],
  ])('with %s', async (_, counter, badge) => {
    await render(<MenuItem title="Schedule" icon={icon} counter={counter} />);
    const shown = screen.queryByTestId('menu-counter-Schedule');
    if (badge === null) expect(shown).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
  });

  test('is one button named by its title; a tap calls onPress', async () => {
    const onPress = jest.fn();
    await render(<MenuItem title="Papers" icon={icon} counter={3} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Papers' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
