import {
  clampOffset,
  doubleTap,
  panBy,
  wheelFactor,
  zoomAbout,
  type ZoomBounds,
} from '@/venue/zoom';

// A phone: a crop area 360 × 680 over a picture 360 × 450.
const B: ZoomBounds = {
  cropWidth: 360,
  cropHeight: 680,
  contentWidth: 360,
  contentHeight: 450,
  minScale: 1,
  maxScale: 4,
};
const WHOLE = { scale: 1, x: 0, y: 0 };

describe('zoom arithmetic', () => {
  test.each([
    // scale, focal, expected transform
    ['about the centre', 2, [0, 0], { scale: 2, x: 0, y: 0 }],
    // The point 90 right of the centre stays under the fingers: 90 − 90 × 2 = −90.
    ['about a point right of the centre', 2, [90, 0], { scale: 2, x: -90, y: 0 }],
    // At scale 2 the picture is 900 high in a 680 area: it may move 110 up or down.
    ['about a point far below, held to the edge', 2, [0, 300], { scale: 2, x: 0, y: -110 }],
    ['beyond the largest scale', 10, [0, 0], { scale: 4, x: 0, y: 0 }],
    ['below the whole picture', 0.2, [50, 50], { scale: 1, x: 0, y: 0 }],
  ])('zooms %s', (_, scale, [fx, fy], expected) => {
    const t = zoomAbout(WHOLE, scale as number, fx, fy, B);
    expect(t.scale).toBeCloseTo(expected.scale);
    expect(t.x).toBeCloseTo(expected.x);
    expect(t.y).toBeCloseTo(expected.y);
  });

  test.each([
    ['cannot move the whole picture', WHOLE, [40, 40], { x: 0, y: 0 }],
    // At scale 2: 720 wide over 360 gives ±180; 900 high over 680 gives ±110.
    ['moves within reach when zoomed', { scale: 2, x: 0, y: 0 }, [50, -60], { x: 50, y: -60 }],
    ['stops at the edges', { scale: 2, x: 0, y: 0 }, [500, 500], { x: 180, y: 110 }],
  ])('a pan %s', (_, from, [dx, dy], expected) => {
    expect(panBy(from, dx, dy, B)).toEqual({ scale: from.scale, ...expected });
  });

  test('a smaller picture stays centred on the axis where it does not fill the area', () => {
    expect(clampOffset({ scale: 1.2, x: 30, y: 30 }, B)).toEqual({ scale: 1.2, x: 30, y: 0 });
  });

  test('a double tap zooms in twice there, a second one shows the whole picture', () => {
    const zoomed = doubleTap(WHOLE, 60, 0, B);
    expect(zoomed).toEqual({ scale: 2, x: -60, y: 0 });
    expect(doubleTap(zoomed, 0, 0, B)).toEqual(WHOLE);
  });

  test('the wheel zooms in when turned up and out when turned down', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    expect(wheelFactor(100) * wheelFactor(-100)).toBeCloseTo(1);
  });
});
