/**
 * Pan-and-zoom arithmetic. The content sits centred in the crop area; a transform is its scale
 * and its offset from that centred place. Worklet functions, so gestures can call them on the
 * UI thread.
 */

export interface ZoomBounds {
  cropWidth: number;
  cropHeight: number;
  contentWidth: number;
  contentHeight: number;
  minScale: number;
  maxScale: number;
}

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export function clampScale(scale: number, b: ZoomBounds): number {
  'worklet';
  return Math.min(b.maxScale, Math.max(b.minScale, scale));
}

/** The largest offset along one axis that keeps the content over the crop area's edges. */
function reach(content: number, crop: number, scale: number): number {
  'worklet';
  return Math.max(0, (content * scale - crop) / 2);
}

/** The offset within reach: content smaller than the crop area stays centred on that axis. */
export function clampOffset(t: ZoomTransform, b: ZoomBounds): ZoomTransform {
  'worklet';
  const rx = reach(b.contentWidth, b.cropWidth, t.scale);
  const ry = reach(b.contentHeight, b.cropHeight, t.scale);
  return {
    scale: t.scale,
    x: Math.min(rx, Math.max(-rx, t.x)),
    y: Math.min(ry, Math.max(-ry, t.y)),
  };
}

/**
 * Scales `from` to `scale` about a focal point (relative to the crop area's centre), so the
 * content under that point stays under it.
 */
export function zoomAbout(
  from: ZoomTransform,
  scale: number,
  focalX: number,
  focalY: number,
  b: ZoomBounds,
): ZoomTransform {
  'worklet';
  const next = clampScale(scale, b);
  const k = next / from.scale;
  return clampOffset(
    { scale: next, x: focalX - (focalX - from.x) * k, y: focalY - (focalY - from.y) * k },
    b,
  );
}

/** Moves `from` by (dx, dy) within reach. */
export function panBy(from: ZoomTransform, dx: number, dy: number, b: ZoomBounds): ZoomTransform {
  'worklet';
  return clampOffset({ scale: from.scale, x: from.x + dx, y: from.y + dy }, b);
}

/** A double tap: back to the whole picture when zoomed in, otherwise twice as large there. */
export function doubleTap(
  from: ZoomTransform,
  focalX: number,
  focalY: number,
  b: ZoomBounds,
): ZoomTransform {
  'worklet';
  if (from.scale > b.minScale * 1.01) return { scale: b.minScale, x: 0, y: 0 };
  return zoomAbout(from, from.scale * 2, focalX, focalY, b);
}

/** The scale factor of one mouse-wheel step: up zooms in, down zooms out. */
export function wheelFactor(deltaY: number): number {
  'worklet';
  return Math.exp(-deltaY * 0.002);
}
