/**
 * Draws the application's images into src/Images. Run: npx tsx scripts/make-images.ts
 * The images are committed; run this again only after changing a drawing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

type Rgba = [number, number, number, number];
type Shader = (x: number, y: number, w: number, h: number) => Rgba | null;

function draw(width: number, height: number, shaders: Shader[]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let px: Rgba = [0, 0, 0, 0];
      for (const shade of shaders) px = shade(x, y, width, height) ?? px;
      png.data.set(px, (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

function inRoundedRect(x: number, y: number, l: number, t: number, r: number, b: number, rad: number) {
  if (x < l || x > r || y < t || y > b) return false;
  const cx = Math.min(Math.max(x, l + rad), r - rad);
  const cy = Math.min(Math.max(y, t + rad), b - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad ** 2;
}

/** The start-up image: the organiser's emblem, a white "T" on a blue tile, with a wave. */
function startupImage(): Buffer {
  return draw(600, 360, [
    (x, y, w, h) => {
      const s = Math.min(w, h) * 0.8;
      const l = (w - s) / 2;
      const t = (h - s) / 2;
      if (!inRoundedRect(x, y, l, t, l + s, t + s, s * 0.18)) return null;
      const k = (y - t) / s;
      return [Math.round(20 + 20 * k), Math.round(90 + 40 * k), Math.round(170 + 40 * k), 255];
    },
    (x, y, w, h) => {
      const s = Math.min(w, h) * 0.8;
      const l = (w - s) / 2;
      const t = (h - s) / 2;
      const u = (x - l) / s;
      const v = (y - t) / s;
      const bar = u > 0.2 && u < 0.8 && v > 0.2 && v < 0.34;
      const stem = u > 0.43 && u < 0.57 && v > 0.2 && v < 0.8;
      const wave = Math.abs(v - (0.86 + 0.04 * Math.sin(u * Math.PI * 4))) < 0.02 && u > 0.12 && u < 0.88;
      return bar || stem || wave ? [255, 255, 255, 255] : null;
    },
  ]);
}

const root = path.resolve(__dirname, '..', 'src', 'Images');
const images: Record<string, () => Buffer> = {
  'backgrounds/tavrel.png': startupImage,
};

for (const [name, make] of Object.entries(images)) {
  const file = path.join(root, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, make());
  console.log(`wrote src/Images/${name}`);
}
