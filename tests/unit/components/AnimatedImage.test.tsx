/*
 * Checks the marker's drop as plain numbers, then once on the rendered component. `restTop` is
 * compared with listed results and with `simulate`, which replays the drop in a loop; `dropTarget`
 * derives the target from image sizes. Fake timers let the rendered drop finish without real
 * waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnimatedImage, dropTarget, restTop } from '@/components/AnimatedImage';

/** The drop step by step, as a marker moves: 20 units at a time, while above T - 40. */
function simulate(target: number): number {
  let top = 0;
  for (;;) {
    // The bound is tested against the position before the step, so even a negative target gets one
    // step. For 100 the bound is 60: the step from 60 still happens, giving 80.
    const before = top;
    top += 20;
    if (!(before < target - 40)) return top;
  }
}

describe('room marker rest position', () => {
  it.each([
    [100, 80],
    [30, 20],
    [40, 20],
    [41, 40],
    [60, 40],
    [61, 60],
    [0, 20],
  ])('T = %d rests at %d', (target, expected) => {
    expect(restTop(target)).toBe(expected);
    expect(simulate(target)).toBe(expected);
  });

  it('agrees with the stepwise drop over a range of heights', () => {
    // Halves are exact in binary floating point, so `t` gathers no rounding error.
    for (let t = -10; t <= 500; t += 0.5) expect(restTop(t)).toBe(simulate(t));
  });

  it('stops after one step when the image size cannot be used', () => {
    // Plain division by a real height of 0 would give Infinity.
    expect(dropTarget(200, 50, 0)).toBe(0);
    expect(restTop(dropTarget(200, 50, 0))).toBe(20);
    expect(dropTarget(200, 50, 100)).toBe(100);
  });
});

describe('AnimatedImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drops from the top to its rest position and stays at its left edge', async () => {
    // T = 200 * 50 / 100 = 100.
    await render(<AnimatedImage x={33} radius={10} finalY={50} realHeight={100} imgHeight={200} />);
    const marker = () => StyleSheet.flatten(screen.getByTestId('room-marker').props.style);
    expect(marker().top).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(marker().top).toBe(80);
    expect(marker().left).toBe(33);
    expect(marker().width).toBe(20);
    expect(marker().borderBottomLeftRadius).toBe(0);
  });
});
