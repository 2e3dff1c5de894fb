// PNG pictures that the image server paths answer with: banners, floor plans, the programme
// overview, the not-available plan and people's avatars. Drawn with a small bitmap font, encoded with pngjs.

import { PNG } from 'pngjs';
import type { ConferenceDoc, ZoneDoc } from './types';

/**
 * Channels in the order red, green, blue, each 0 to 255. There is no alpha, because rect writes
 * every pixel opaque.
 */
type Rgb = [number, number, number];

// 5x7 glyphs, one text of 7 rows of 5 bits each.
const FONT: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  '-': '00000000000000011111000000000000000',
  '.': '00000000000000000000000000110001100',
  '/': '00001000010001000100010001000010000',
  '&': '01100100101010001000101011001001101',
  ':': '00000011000110000000011000110000000',
  ' ': '00000000000000000000000000000000000',
};

/**
 * A drawing surface over one RGBA buffer. Frames, discs and text all end in rect, which clips to
 * the picture, so callers may pass fractional coordinates or ones that lie partly or wholly
 * outside.
 */
class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.png = new PNG({ width, height });
    this.rect(0, 0, width, height, background);
  }

  /**
   * Floors both edges instead of the width, so two rectangles that share a fractional edge meet
   * without a gap or an overlap. For example, x = 10.5 and w = 2 fill columns 10 and 11, and x =
   * -5 with w = 10 fills columns 0 to 4.
   */
  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    // Nothing is left after clipping, or the shape is too thin to reach the next whole pixel: x =
    // 3.2 and w = 0.5 floor to 3 on both sides.
    if (x1 <= x0 || y1 <= y0) return;
    const pixel = Buffer.from([r, g, b, 255]);
    const data = this.png.data;
    for (let yy = y0; yy < y1; yy++) {
      // Four bytes per pixel. The fill starts and ends on a multiple of four, which keeps the
      // repeated pattern aligned with the channels.
      const row = yy * this.width * 4;
      data.fill(pixel, row + x0 * 4, row + x1 * 4);
    }
  }

  /**
   * The border of thickness t lies inside the w by h box. The corners are painted twice, which
   * makes no difference with an opaque colour.
   */
  frame(x: number, y: number, w: number, h: number, t: number, color: Rgb): void {
    this.rect(x, y, w, t, color);
    this.rect(x, y + h - t, w, t, color);
    this.rect(x, y, t, h, color);
    this.rect(x + w - t, y, t, h, color);
  }

  /** A filled circle; with `upperHalf` only its top half. */
  disc(cx: number, cy: number, r: number, color: Rgb, upperHalf = false): void {
    const bottom = upperHalf ? cy : cy + r;
    for (let y = Math.floor(cy - r); y < bottom; y++) {
      // Measures each row at its middle, hence the 0.5. With cy = 50 and r = 24 the top row is y =
      // 26: dy is -23.5 and half about 4.87, so around cx = 64 it fills columns 59 to 67. The
      // inner max keeps the square root from a negative number when a row's middle falls outside
      // the circle.
      const dy = y + 0.5 - cy;
      const half = Math.sqrt(Math.max(0, r * r - dy * dy));
      this.rect(cx - half, y, 2 * half, 1, color);
    }
  }

  /** Width in pixels of `text` drawn at `scale`. */
  static textWidth(text: string, scale: number): number {
    // A character takes five columns and one of spacing, and the spacing after the last one is
    // dropped: three characters at scale 20 give (3 * 6 - 1) * 20 = 340.
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
  }

  /**
   * (x, y) is the top left corner of the first glyph. A character without a glyph is drawn as a
   * dash, so unusual names still keep their length. There is no wrapping; what passes the edge is
   * clipped by rect.
   */
  text(text: string, x: number, y: number, scale: number, color: Rgb): void {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      const glyph = FONT[ch] ?? FONT['-'];
      for (let row = 0; row < 7; row++)
        for (let col = 0; col < 5; col++)
          if (glyph[row * 5 + col] === '1')
            this.rect(cx + col * scale, y + row * scale, scale, scale, color);
      cx += 6 * scale;
    }
  }

  /** Draws `text` centred on (cx, cy), shrinking the scale until it fits `maxWidth`. */
  centredText(
    text: string,
    cx: number,
    cy: number,
    scale: number,
    maxWidth: number,
    color: Rgb,
  ): void {
    let s = scale;
    // Whole steps keep each font dot a square of equal size. Eight characters at scale 2 are 94
    // wide and fit a limit of 96; nine would be 106 and drop to scale 1. The scale stops at 1, so
    // a very long text can still exceed maxWidth.
    while (s > 1 && Canvas.textWidth(text, s) > maxWidth) s--;
    this.text(text, cx - Canvas.textWidth(text, s) / 2, cy - (7 * s) / 2, s, color);
  }

  /**
   * Runs synchronously, so the thread is busy until the picture is done. Colour type 6 is RGBA,
   * the layout that rect writes.
   */
  encode(): Buffer {
    // One fixed filter (Sub) instead of a per-row search: far faster, and flat drawings
    // compress to almost nothing with it.
    return PNG.sync.write(this.png, { colorType: 6, inputColorType: 6, filterType: 1 });
  }
}

/**
 * A 32-bit FNV-1a hash over the UTF-16 units. It is deterministic, so an id keeps its colours
 * across restarts, and Math.imul keeps the product within 32 bits. The final shift makes the
 * result unsigned; without it, the callers' % 360 could give a negative hue.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. For hsl(0, 0.5, 0.42), a is
 * 0.21, so red is 0.63 and the others 0.21, which gives [161, 54, 54].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [40, 44, 52];

/** Parses "#RGB"/"#RRGGBB" (blanks around allowed) and a few colour names; grey otherwise. */
export function parseColor(text: string | undefined | null): Rgb {
  const t = (text ?? '').trim().toLowerCase();
  const named: Record<string, Rgb> = {
    grey: [128, 128, 128],
    gray: [128, 128, 128],
    purple: [128, 0, 128],
    teal: [0, 128, 128],
    red: [220, 40, 40],
    green: [40, 160, 60],
    blue: [40, 80, 200],
    orange: [255, 140, 0],
  };
  if (named[t]) return named[t];
  const m6 = /^#([0-9a-f]{6})$/.exec(t);
  if (m6) {
    // Two digits per channel: "#4968bd" becomes [73, 104, 189].
    const n = parseInt(m6[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const m3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(t);
  // The short form doubles each digit, so "#f80" reads as "#ff8800" and gives [255, 136, 0].
  if (m3)
    return [parseInt(m3[1] + m3[1], 16), parseInt(m3[2] + m3[2], 16), parseInt(m3[3] + m3[3], 16)];
  return [128, 128, 128];
}

/** Wide banner, its colours chosen by the id, showing the acronym and year (or the id). */
export function bannerPng(id: string, label: string, subtitle: string): Buffer {
  const width = 1200;
  const height = 240;
  // The other colours are turned from this hue by 40 and 180 degrees, so the whole banner follows
  // from the id alone.
  const hue = hash(id) % 360;
  const canvas = new Canvas(width, height, hsl(hue, 0.55, 0.35));
  canvas.rect(0, height - 40, width, 40, hsl((hue + 40) % 360, 0.6, 0.5));
  for (let i = 0; i < 6; i++)
    canvas.rect(width - 260 + i * 40, 30 + i * 18, 26, 26, hsl((hue + 180) % 360, 0.5, 0.6));
  // Drawn after the squares, so a wide label lies over them: it may reach x = 1040, while the
  // squares begin at 940.
  canvas.centredText(label, width / 2, 95, 14, width - 320, WHITE);
  canvas.centredText(subtitle, width / 2, height - 20, 3, width - 40, WHITE);
  return canvas.encode();
}

export function notAvailablePng(): Buffer {
  const canvas = new Canvas(800, 600, [235, 235, 235]);
  canvas.frame(20, 20, 760, 560, 6, [170, 170, 170]);
  canvas.centredText('N/A', 400, 260, 20, 700, [150, 150, 150]);
  canvas.centredText('FLOOR PLAN NOT AVAILABLE', 400, 420, 4, 700, [150, 150, 150]);
  return canvas.encode();
}

/** Floor plan large enough for every room position, with a labelled box at each room. */
export function floorPlanPng(zone: ZoneDoc, minWidth = 0, minHeight = 0): Buffer {
  // The leading 0 gives a zone without rooms a finite maximum; Math.max of nothing is -Infinity.
  const maxX = Math.max(0, ...zone.Rooms.map((r) => r.ImageX));
  const maxY = Math.max(0, ...zone.Rooms.map((r) => r.ImageY));
  // The 120 pixels beyond the outermost room hold the half of its box (50 across, 40 down) and the
  // frame. A largest ImageX of 900 gives a width of 1020. The cap of 4000 bounds memory, and rooms
  // past it are clipped away.
  const width = Math.min(4000, Math.max(minWidth, 800, maxX + 120));
  const height = Math.min(4000, Math.max(minHeight, 500, maxY + 120));
  const canvas = new Canvas(width, height, [250, 248, 240]);
  canvas.frame(10, 10, width - 20, height - 20, 8, [90, 90, 90]);
  canvas.text(zone.Name, 30, 30, 4, INK);
  for (const room of zone.Rooms) {
    const color = hsl(hash(room.Id) % 360, 0.45, 0.75);
    // ImageX and ImageY are the centre of the 100 by 80 box, not its corner.
    canvas.rect(room.ImageX - 50, room.ImageY - 40, 100, 80, color);
    canvas.frame(room.ImageX - 50, room.ImageY - 40, 100, 80, 3, [90, 90, 90]);
    canvas.centredText(room.Name, room.ImageX, room.ImageY, 2, 96, INK);
  }
  return canvas.encode();
}

/** One-page overview, 4:5: a column per day and a block per session in its type's colour. */
export function overviewPng(doc: ConferenceDoc): Buffer {
  const width = 1000;
  const height = 1250;
  const canvas = new Canvas(width, height, WHITE);
  const words = doc.Name.split(' ');
  canvas.rect(0, 0, width, 120, [73, 104, 189]);
  canvas.centredText(`${words[0] ?? ''} ${words[1] ?? ''}`, width / 2, 60, 8, width - 40, WHITE);
  // The first ten characters are the date, and dates written year first sort in time order as
  // plain text.
  const days = [...new Set(doc.Sessions.map((s) => s.Start.slice(0, 10)))].sort();
  // Has to come before the layout below: without sessions the column width would divide by zero
  // and the minimum start would be Infinity.
  if (days.length === 0) return canvas.encode();
  const top = 180;
  const bottom = height - 30;
  const colW = (width - 40) / days.length;
  // Minutes since midnight, read from fixed positions: "2030-05-01T09:30:00" gives 9 * 60 + 30 =
  // 570.
  const minuteOf = (t: string) => Number(t.slice(11, 13)) * 60 + Number(t.slice(14, 16));
  const first = Math.min(...doc.Sessions.map((s) => minuteOf(s.Start)));
  // An end at midnight reads as 0 and counts as 1440 here, the end of the day, so that it can
  // extend the scale.
  const last = Math.max(...doc.Sessions.map((s) => minuteOf(s.End) || 24 * 60));
  // All days share one scale, so equal times line up across columns. The floor of 60 minutes also
  // prevents a division by zero. From 08:00 to 18:00 the span is 600, and each minute takes 1040 /
  // 600, about 1.73 pixels.
  const span = Math.max(60, last - first);
  const scaleY = (bottom - top) / span;
  days.forEach((day, i) => {
    const x = 20 + i * colW;
    canvas.centredText(day.slice(5), x + colW / 2, 150, 3, colW - 6, INK);
    const sessions = doc.Sessions.filter((s) => s.Start.startsWith(day));
    // One lane per room, numbered by first appearance that day, so parallel sessions in different
    // rooms sit side by side. Sessions without a room share the lane of the empty key.
    const lanes = new Map<string, number>();
    for (const s of sessions) {
      const room = s.Room?.Id ?? '';
      if (!lanes.has(room)) lanes.set(room, lanes.size);
    }
    const laneW = (colW - 8) / Math.max(1, lanes.size);
    for (const s of sessions) {
      const y0 = top + (minuteOf(s.Start) - first) * scaleY;
      // A session shorter than 15 minutes is drawn as 15, so that it stays visible.
      const y1 = top + (Math.max(minuteOf(s.End), minuteOf(s.Start) + 15) - first) * scaleY;
      const lx = x + 4 + (lanes.get(s.Room?.Id ?? '') ?? 0) * laneW;
      // The pixel taken off each side length separates neighbouring blocks, and the minimums keep
      // a block visible in very narrow lanes.
      canvas.rect(
        lx,
        y0,
        Math.max(1, laneW - 1),
        Math.max(2, y1 - y0 - 1),
        parseColor(s.Type?.Color),
      );
    }
  });
  return canvas.encode();
}

/** Initials of a name: the first letters of its first and last words, without accents. */
export function initials(name: string): string {
  // NFD splits an accented letter into its base and a combining mark, which the next step removes.
  // Hyphens separate words too. "Élan de Çay" becomes ELAN, DE, CAY and yields "EC".
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter(Boolean);
  // Reached for an empty name or one without Latin letters or digits. The font has no question
  // mark, so the avatar shows a dash.
  if (words.length === 0) return '?';
  return words.length === 1 ? words[0][0] : words[0][0] + words[words.length - 1][0];
}

/** A person's avatar: their initials on a square whose colour follows their id. */
export function avatarPng(id: string, name: string): Buffer {
  const size = 128;
  const canvas = new Canvas(size, size, hsl(hash(id) % 360, 0.5, 0.42));
  // Two initials at scale 7 are 77 pixels wide, within the limit of 104, so they are never shrunk.
  canvas.centredText(initials(name), size / 2, size / 2, 7, size - 24, WHITE);
  return canvas.encode();
}

/** The picture of a user without a photo: a grey head and shoulders. */
export function defaultAvatarPng(): Buffer {
  const size = 128;
  const canvas = new Canvas(size, size, [214, 218, 224]);
  canvas.disc(size / 2, 50, 24, [150, 156, 166]);
  // The shoulders are centred on the bottom edge and start at y = 82, leaving a gap below the
  // head, which ends at 74.
  canvas.disc(size / 2, 128, 46, [150, 156, 166], true);
  return canvas.encode();
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
