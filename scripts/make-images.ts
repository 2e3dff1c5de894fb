/**
 * Draws the application's images into src/Images. Run: npx tsx scripts/make-images.ts
 * The images are committed; run this again only after changing a drawing.
 *
 * The start-up image and the app's own pictures for the phones (`app/`: the app icon, the
 * adaptive icon's foreground, the splash image and the notification icon, which app.json
 * names) are drawn pixel by pixel. The icons are glyphs of the icon fonts that
 * @expo/vector-icons ships, rendered by headless Chromium at 1x, 2x and 3x (name.png,
 * name@2x.png, name@3x.png) on a transparent background. Set CHROMIUM_PATH to use another
 * browser than the one on PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

/**
 * Red, green, blue and alpha, each from 0 to 255.
 */
type Rgba = [number, number, number, number];
/**
 * One layer of a picture; null leaves what lies below unchanged.
 */
type Shader = (x: number, y: number, w: number, h: number) => Rgba | null;

/** Draws the picture; `opaque` writes it without an alpha channel (store icons must have none). */
function draw(width: number, height: number, shaders: Shader[], opaque = false): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let px: Rgba = [0, 0, 0, 0];
      for (const shade of shaders) px = shade(x, y, width, height) ?? px;
      png.data.set(px, (y * width + x) * 4);
    }
  }
  return opaque ? PNG.sync.write(png, { colorType: 2 }) : PNG.sync.write(png);
}

/**
 * Finds the nearest point of the rectangle shrunk by rad on each side and accepts pixels within
 * rad of it. For a 0 to 100 square with rad 10, (3, 3) is nearest to (10, 10): 49 + 49 = 98 is
 * within 100, so it is inside; (1, 1) gives 162 and is cut off. The radius must not exceed half of
 * either side.
 */
function inRoundedRect(
  x: number,
  y: number,
  l: number,
  t: number,
  r: number,
  b: number,
  rad: number,
) {
  if (x < l || x > r || y < t || y > b) return false;
  const cx = Math.min(Math.max(x, l + rad), r - rad);
  const cy = Math.min(Math.max(y, t + rad), b - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad ** 2;
}

/** A square of side `s` at `l`, `t`, given the picture's size; `fill` is its share of the shorter side. */
type Square = (w: number, h: number) => { l: number; t: number; s: number };

const centred =
  (fill: number): Square =>
  (w, h) => {
    const s = Math.min(w, h) * fill;
    return { l: (w - s) / 2, t: (h - s) / 2, s };
  };

const EMBLEM_TOP: Rgba = [20, 90, 170, 255];
const EMBLEM_BOTTOM: Rgba = [40, 130, 210, 255];

/** The emblem's blue tile, lighter towards the bottom; `corner` is the rounding as a share of the side. */
function tile(square: Square, corner: number): Shader {
  return (x, y, w, h) => {
    const { l, t, s } = square(w, h);
    if (!inRoundedRect(x, y, l, t, l + s, t + s, s * corner)) return null;
    const k = (y - t) / s;
    return [
      Math.round(EMBLEM_TOP[0] + (EMBLEM_BOTTOM[0] - EMBLEM_TOP[0]) * k),
      Math.round(EMBLEM_TOP[1] + (EMBLEM_BOTTOM[1] - EMBLEM_TOP[1]) * k),
      Math.round(EMBLEM_TOP[2] + (EMBLEM_BOTTOM[2] - EMBLEM_TOP[2]) * k),
      255,
    ];
  };
}

/** The emblem's white sign on its tile's square: a "T" with a wave under it. */
function sign(square: Square): Shader {
  return (x, y, w, h) => {
    const { l, t, s } = square(w, h);
    const u = (x - l) / s;
    const v = (y - t) / s;
    const bar = u > 0.2 && u < 0.8 && v > 0.2 && v < 0.34;
    const stem = u > 0.43 && u < 0.57 && v > 0.2 && v < 0.8;
    const wave =
      Math.abs(v - (0.86 + 0.04 * Math.sin(u * Math.PI * 4))) < 0.02 && u > 0.12 && u < 0.88;
    return bar || stem || wave ? [255, 255, 255, 255] : null;
  };
}

/** The start-up image: the organiser's emblem, a white "T" on a blue tile, with a wave. */
function startupImage(): Buffer {
  return draw(600, 360, [tile(centred(0.8), 0.18), sign(centred(0.8))]);
}

/** The app icon (iOS, and Android before adaptive icons): the tile to the edges, no alpha. */
function appIcon(): Buffer {
  return draw(1024, 1024, [tile(centred(1), 0), sign(centred(1))], true);
}

/**
 * The adaptive icon's foreground and its monochrome layer: the white sign alone, inside the
 * circle of 66 of 108 units that every launcher mask keeps.
 */
function adaptiveForeground(): Buffer {
  return draw(1024, 1024, [sign(centred(0.6))]);
}

/**
 * The splash screen's image: the tile as on the start-up image, on the splash's background. It
 * keeps within the circle that Android 12 and later cut the splash image to.
 */
function splashImage(): Buffer {
  return draw(1024, 1024, [tile(centred(0.7), 0.18), sign(centred(0.7))]);
}

/** The small icon of the reminders in Android's status bar: the white sign on transparency. */
function notificationIcon(): Buffer {
  return draw(96, 96, [sign(centred(1.1))]);
}

/**
 * Taken from the script's own folder, so the working directory does not matter.
 */
const root = path.resolve(__dirname, '..', 'src', 'Images');

/**
 * The name may contain subfolders, which are created when absent; an existing file is overwritten.
 */
function write(name: string, data: Buffer) {
  const file = path.join(root, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`wrote src/Images/${name}`);
}

const pixelImages: Record<string, () => Buffer> = {
  'backgrounds/tavrel.png': startupImage,
  'app/icon.png': appIcon,
  'app/adaptive-foreground.png': adaptiveForeground,
  'app/splash.png': splashImage,
  'app/notification.png': notificationIcon,
};

/**
 * Each name serves as glyph map file name, font file name and CSS font family. A new family also
 * needs its entry and its sample character in pageHtml.
 */
type Family = 'Ionicons' | 'FontAwesome' | 'AntDesign';

interface Icon {
  /** Path under src/Images, without the .png ending. */
  name: string;
  family: Family;
  /**
   * A key of the family's glyph map; an unknown one stops the run.
   */
  glyph: string;
  color: string;
  /** Side of the square picture at 1x, in layout units. */
  size: number;
  /** Glyph size as a share of the side. */
  scale?: number;
  /** A filled disc behind the glyph. */
  disc?: string;
}

const WHITE = '#FFFFFF';
const IDLE = '#7F91A7';
const ACTION = '#3FB4CF';
const MENU = '#2C3942';

const icons: Icon[] = [
  // Header and clear controls: white on the dark bars.
  { name: 'Icons/back_white', family: 'Ionicons', glyph: 'arrow-back', color: WHITE, size: 24 },
  { name: 'Icons/x-white', family: 'Ionicons', glyph: 'close', color: WHITE, size: 24 },
  // Personal marks: outline when off, filled and coloured when on. The personal schedule's
  // mark is the clock of the side menu's "My Schedule": the calendar means the programme.
  { name: 'Icons/schedule', family: 'Ionicons', glyph: 'time-outline', color: IDLE, size: 40 },
  { name: 'Icons/schedule-active', family: 'Ionicons', glyph: 'time', color: ACTION, size: 40 },
  { name: 'Icons/favorite', family: 'Ionicons', glyph: 'heart-outline', color: IDLE, size: 40 },
  { name: 'Icons/favorite-active', family: 'Ionicons', glyph: 'heart', color: '#E0245E', size: 40 },
  { name: 'Icons/note', family: 'Ionicons', glyph: 'create-outline', color: IDLE, size: 40 },
  { name: 'Icons/note-active', family: 'Ionicons', glyph: 'create', color: '#F5A623', size: 40 },
  {
    name: 'Icons/pdf_icon',
    family: 'Ionicons',
    glyph: 'document-text',
    color: '#D32F2F',
    size: 40,
  },
  {
    name: 'Icons/speaker',
    family: 'Ionicons',
    glyph: 'mic',
    color: WHITE,
    size: 40,
    scale: 0.62,
    disc: ACTION,
  },
  // Person pictures when a person has no photo.
  {
    name: 'Icons/maleProfilePicture',
    family: 'FontAwesome',
    glyph: 'male',
    color: WHITE,
    size: 74,
    scale: 0.62,
    disc: '#5B8DD6',
  },
  {
    name: 'Icons/femaleProfilePicture',
    family: 'FontAwesome',
    glyph: 'female',
    color: WHITE,
    size: 74,
    scale: 0.62,
    disc: '#D66BA0',
  },
  {
    name: 'Icons/defaultProfilePicture',
    family: 'FontAwesome',
    glyph: 'user',
    color: WHITE,
    size: 74,
    scale: 0.58,
    disc: '#A5B1BE',
  },
  // Conference picker.
  { name: 'Icons/star', family: 'Ionicons', glyph: 'star', color: '#F5B301', size: 30 },
  { name: 'Icons/plus_blue', family: 'Ionicons', glyph: 'add-circle', color: ACTION, size: 30 },
  {
    name: 'Icons/noconnection',
    family: 'Ionicons',
    glyph: 'cloud-offline',
    color: IDLE,
    size: 120,
  },
  { name: 'Icons/error', family: 'Ionicons', glyph: 'alert-circle', color: '#CC0000', size: 120 },
  // Side menu.
  { name: 'tabs/conf', family: 'Ionicons', glyph: 'business-outline', color: MENU, size: 28 },
  {
    name: 'tabs/schedule-icon',
    family: 'Ionicons',
    glyph: 'calendar-outline',
    color: MENU,
    size: 28,
  },
  {
    name: 'tabs/papers-icon',
    family: 'Ionicons',
    glyph: 'document-text-outline',
    color: MENU,
    size: 28,
  },
  { name: 'tabs/authors-icon', family: 'Ionicons', glyph: 'people-outline', color: MENU, size: 28 },
  { name: 'tabs/search-icon', family: 'Ionicons', glyph: 'search-outline', color: MENU, size: 28 },
  {
    name: 'tabs/my-schedule-icon',
    family: 'Ionicons',
    glyph: 'time-outline',
    color: MENU,
    size: 28,
  },
  {
    name: 'tabs/favorites-icon',
    family: 'Ionicons',
    glyph: 'heart-outline',
    color: MENU,
    size: 28,
  },
  { name: 'tabs/notes-icon', family: 'Ionicons', glyph: 'create-outline', color: MENU, size: 28 },
  // Each item its own icon: the building is the conferences', the clock My Schedule's.
  { name: 'tabs/map-icon', family: 'Ionicons', glyph: 'map-outline', color: MENU, size: 28 },
  {
    name: 'tabs/settings-icon',
    family: 'Ionicons',
    glyph: 'settings-outline',
    color: MENU,
    size: 28,
  },
  { name: 'tabs/logout', family: 'Ionicons', glyph: 'log-out-outline', color: MENU, size: 28 },
  { name: 'tabs/login', family: 'Ionicons', glyph: 'log-in-outline', color: MENU, size: 28 },
];

const vendor = path.resolve(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/**
 * Reads the map that ships with the font, so the code fits the installed package even if an update
 * moves a glyph.
 */
function codePoint(family: Family, glyph: string): number {
  const file = path.join(vendor, 'glyphmaps', `${family}.json`);
  const map = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
  const code = map[glyph];
  // Names the wrong entry; without this, String.fromCodePoint would fail with a bare range error.
  if (typeof code !== 'number') throw new Error(`${family} has no glyph "${glyph}"`);
  return code;
}

/**
 * CHROMIUM_PATH wins and is returned without a check, so a wrong path shows up only at launch.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // command is a shell builtin, hence sh. It exits with an error when the name is not found,
      // which makes execFileSync throw and the loop try the next name.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium on PATH: install it or set CHROMIUM_PATH');
}

/**
 * Builds one page whose #icon box is restyled for each icon. The spans at the end use every family
 * once, because a browser loads a declared font only when some text needs it.
 */
function pageHtml(): string {
  const faces = (['Ionicons', 'FontAwesome', 'AntDesign'] as Family[])
    .map((f) => {
      const url = pathToFileURL(path.join(vendor, 'Fonts', `${f}.ttf`)).href;
      return `@font-face { font-family: '${f}'; src: url('${url}') format('truetype'); }`;
    })
    .join('\n');
  // Disc and glyph are both positioned, so the glyph, later in the markup, is painted over the
  // disc.
  return `<!doctype html><html><head><style>
    ${faces}
    html, body { margin: 0; padding: 0; background: transparent; }
    #icon { position: relative; display: flex; align-items: center; justify-content: center; }
    #disc { position: absolute; inset: 0; border-radius: 50%; }
    #glyph { position: relative; line-height: 1; }
  </style></head><body>
    <div id="icon"><div id="disc"></div><span id="glyph"></span></div>
    <span style="font-family: Ionicons">&#xf100;</span>
    <span style="font-family: FontAwesome">&#xf100;</span>
    <span style="font-family: AntDesign">&#xf100;</span>
  </body></html>`;
}

async function drawIcons() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--allow-file-access-from-files',
    ],
  });
  try {
    for (const [scale, suffix] of [
      [1, ''],
      [2, '@2x'],
      [3, '@3x'],
    ] as const) {
      // The pixel density is fixed when a context is created, so each scale gets its own. An icon
      // of size 24 becomes 72 pixels wide at 3x.
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      const file = path.join(__dirname, '.icons.html');
      // Written to disk so that the page has a file address itself and may load the fonts from
      // file addresses.
      writeFileSync(file, pageHtml());
      try {
        await page.goto(pathToFileURL(file).href);
        // Screenshots must wait for the fonts, or a glyph could be missing. The result is mapped
        // to undefined because evaluate would otherwise try to send the font set back.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        for (const icon of icons) {
          // Looked up here because the page cannot read the glyph maps; it receives only the
          // finished character.
          const char = String.fromCodePoint(codePoint(icon.family, icon.glyph));
          // This function runs in the browser and sees no variables of the script, so icon and
          // char are passed as an argument.
          await page.evaluate(
            ({ icon, char }) => {
              const box = document.getElementById('icon')!;
              const disc = document.getElementById('disc')!;
              const glyph = document.getElementById('glyph')!;
              box.style.width = box.style.height = `${icon.size}px`;
              // The elements are reused, so each property is set every time; without the
              // transparent default, an icon would keep the disc of the one before it.
              disc.style.background = icon.disc ?? 'transparent';
              glyph.style.fontFamily = icon.family;
              // The speaker icon has size 40 and scale 0.62, so its glyph is 24.8 pixels on a 40
              // pixel disc.
              glyph.style.fontSize = `${icon.size * (icon.scale ?? 1)}px`;
              glyph.style.color = icon.color;
              glyph.textContent = char;
            },
            { icon, char },
          );
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          // Cuts out just the box; omitBackground keeps the area around the glyph transparent
          // instead of white.
          const png = await page.locator('#icon').screenshot({ omitBackground: true });
          write(`${icon.name}${suffix}.png`, png);
        }
      } finally {
        // Also runs when an icon fails, so the temporary page does not stay beside the script.
        // Pictures already written remain.
        await context.close();
        rmSync(file, { force: true });
      }
    }
  } finally {
    await browser.close();
  }
}

async function main() {
  for (const [name, make] of Object.entries(pixelImages)) write(name, make());
  await drawIcons();
}

// Prints the error and exits with status 1, so a calling script or shell notices the failure.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
