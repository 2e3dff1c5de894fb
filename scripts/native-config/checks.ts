/**
 * What the prebuilt native projects must hold: only the permissions the app uses, each with
 * its reason; the usage texts in the app's words; the links that open the app; the icons, the
 * splash screen, the interface style that follows the system, the status bar; the reminders' notification channel.
 * Each check answers the problems it found, in words; none means the projects are right.
 */
import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { LINKED_PATH_PREFIX } from '../../src/lib/webAddress';
import { LINK_KINDS, formatLinkPath, type LinkKind } from '../../src/links/linkTable';
import { REMINDER_CHANNEL } from '../../src/platform/reminderChannel';
import { REPO_ROOT, type Prebuilt } from './prebuild';

/** The permissions of a release build on Android, and why the app needs each. */
export const ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the programme server, its images, the papers and the streams',
  'android.permission.ACCESS_NETWORK_STATE': 'the reachability check before a download',
  'android.permission.POST_NOTIFICATIONS': 'the reminders, asked when they are turned on',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the reminders stay scheduled after a restart',
  'android.permission.VIBRATE': 'the reminders vibrate on Android 7, which has no channels',
};

/** The usage texts on iOS: the photo library alone, for the profile picture. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSPhotoLibraryUsageDescription: 'Choose a profile picture from your photos.',
};

/** The scheme that opens the app from its own links. */
export const APP_SCHEME = 'tavrel';

/**
 * One value serves both platforms: Android compares it with the `host` of the App Links filter,
 * iOS puts it behind `applinks:`. It is therefore a bare host name, without a scheme or a path.
 */
export interface Expectations {
  /** The host of the App Links and the associated domain; null: neither (an http address). */
  linkHost: string | null;
}

type Attributes = Record<string, string | undefined>;
/**
 * An XML element as the parser gives it: its attributes lie under `$`, and its child elements lie
 * in arrays under their tag names.
 */
type Element = { $?: Attributes } & Record<string, unknown>;

/**
 * Answers an empty list for an undefined element or an absent tag, so lookups can be chained:
 * without an `application`, the search for its activities finds nothing instead of throwing.
 */
const children = (element: unknown, name: string): Element[] =>
  ((element as Record<string, unknown> | undefined)?.[name] as Element[] | undefined) ?? [];
const attr = (element: Element, name: string) => element.$?.[name];

/**
 * The suffixes of the `mipmap-` and `drawable-` folders. Each name checked must exist in all five,
 * so the four launcher pictures make 20 files.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Reads the repository's own app.json, not a prebuilt copy, so the colours found in the native
 * projects are compared with their source. The return type is only asserted; nothing checks the
 * shape at run time.
 */
function appJson(): {
  android: { adaptiveIcon: { backgroundColor: string } };
  backgroundColor: string;
} {
  return JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'app.json'), 'utf8')).expo;
}

/**
 * Compares both ways and ignores order and duplicates. Found {A, B} against wanted {B, C} gives
 * two problems: A is not used by the app, C is missing.
 */
function sameSet(label: string, found: Iterable<string>, wanted: Iterable<string>): string[] {
  const have = new Set(found);
  const want = new Set(wanted);
  return [
    ...[...have].filter((x) => !want.has(x)).map((x) => `${label}: ${x} is not used by the app`),
    ...[...want].filter((x) => !have.has(x)).map((x) => `${label}: ${x} is missing`),
  ];
}

/**
 * Splits the entries by their `tools:node` mark: "remove" is an instruction to the manifest merger
 * to drop a permission, so such an entry must not count as a declared one.
 */
function permissionsOf(manifest: unknown): { declared: string[]; removed: string[] } {
  const entries = [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ];
  // An entry without a name becomes an empty string rather than vanishing, so among the declared
  // ones it still shows up as a permission that is not wanted.
  const named = (keep: (e: Element) => boolean) =>
    entries.filter(keep).map((e) => attr(e, 'android:name') ?? '');
  return {
    declared: named((e) => attr(e, 'tools:node') !== 'remove'),
    removed: named((e) => attr(e, 'tools:node') === 'remove'),
  };
}

/**
 * The permissions of the merged release manifest: the app's own and the linked libraries',
 * less those the app's manifest removes. (The debug manifests add the development menu's.)
 */
export async function releasePermissions(built: Prebuilt): Promise<string[]> {
  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(built.dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const own = permissionsOf(main.manifest);
  const all = new Set(own.declared);
  // Only what a library declares is added; its own removal marks have no effect here. A library
  // with no manifest at this path adds nothing.
  for (const library of built.androidLibraries) {
    const file = path.join(library, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const parsed = (await XML.readXMLAsync({ path: file })) as { manifest: unknown };
    for (const name of permissionsOf(parsed.manifest).declared) all.add(name);
  }
  // Has to follow the loop over the libraries: deleted earlier, a permission could be added again
  // by a library that declares it. A name the app both declares and removes ends up removed.
  for (const name of own.removed) all.delete(name);
  return [...all].sort();
}

/**
 * Flattens the main activity's intent filters into plain objects, then checks two things: that
 * some filter opens the app's own scheme, and that the web links match `expected.linkHost`.
 * Without the activity there is nothing to look into, so that is the only problem returned.
 */
async function androidLinks(manifest: unknown, expected: Expectations): Promise<string[]> {
  const application = children(manifest, 'application')[0];
  const activity = children(application, 'activity').find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );
  if (!activity) return ['Android: no MainActivity'];
  const filters = children(activity, 'intent-filter').map((f) => ({
    autoVerify: attr(f, 'android:autoVerify') === 'true',
    actions: children(f, 'action').map((a) => attr(a, 'android:name')),
    categories: children(f, 'category').map((c) => attr(c, 'android:name')),
    data: children(f, 'data').map((d) => ({
      scheme: attr(d, 'android:scheme'),
      host: attr(d, 'android:host'),
      pathPrefix: attr(d, 'android:pathPrefix'),
    })),
  }));
  // Android needs BROWSABLE for a link tapped in a browser and DEFAULT for an implicit intent to
  // reach an activity, so a filter counts as opening links only with both and the VIEW action.
  const view = (f: (typeof filters)[number]) =>
    f.actions.includes('android.intent.action.VIEW') &&
    f.categories.includes('android.intent.category.BROWSABLE') &&
    f.categories.includes('android.intent.category.DEFAULT');
  const problems: string[] = [];
  if (!filters.some((f) => view(f) && f.data.some((d) => d.scheme === APP_SCHEME))) {
    problems.push(`Android: no intent filter opens ${APP_SCHEME}:// links`);
  }
  const web = filters.filter((f) =>
    f.data.some((d) => d.scheme === 'https' || d.scheme === 'http'),
  );
  // Without a link host any http or https filter is a problem, whatever its host, and the App
  // Links check below does not apply.
  if (expected.linkHost === null) {
    if (web.length > 0)
      problems.push('Android: an intent filter for web links, with no https web address');
    return problems;
  }
  // The keys stand in the same order as in the `data` objects built above, because the two are
  // compared as JSON text. A missing attribute is undefined, which JSON leaves out, so a filter
  // without a path prefix does not match.
  const wanted = { scheme: 'https', host: expected.linkHost, pathPrefix: LINKED_PATH_PREFIX };
  // Exactly one `data` element is required because Android combines the attributes of all those in
  // a filter; a second one could widen the set of links that match.
  const appLinks = web.filter(
    (f) =>
      f.autoVerify &&
      view(f) &&
      f.data.length === 1 &&
      JSON.stringify(f.data[0]) === JSON.stringify(wanted),
  );
  // Both counts matter: `appLinks` shows that the right filter exists, `web` that no other filter
  // takes web links beside it.
  if (web.length !== 1 || appLinks.length !== 1) {
    problems.push(
      `Android: the web links need one App Links filter (autoVerify, VIEW, BROWSABLE, DEFAULT) for ${JSON.stringify(wanted)}; found ${JSON.stringify(web)}`,
    );
  }
  return problems;
}

/** Every item link's path starts with the prefix that the phones hand to the app. */
export function linkPathProblems(): string[] {
  // The ids are samples, since only the start of the path counts. The kinds come from the link
  // table itself, so a kind added there is checked without a change here.
  return (Object.keys(LINK_KINDS) as LinkKind[])
    .map((kind) => formatLinkPath({ kind, conferenceId: '1', itemId: '2' }))
    .filter((p) => !p.startsWith(LINKED_PATH_PREFIX))
    .map((p) => `The link path ${p} is outside ${LINKED_PATH_PREFIX}, which opens the app`);
}

type Resources = Record<string, string>;

/**
 * Maps each resource's name to its text, which the parser keeps under `_`. An element without text
 * gives an empty string, and of two with the same name the later wins.
 */
async function resources(file: string, tag: 'color' | 'string'): Promise<Resources> {
  const xml = (await XML.readXMLAsync({ path: file })) as { resources: unknown };
  const found: Resources = {};
  for (const e of children(xml.resources, tag)) {
    const name = attr(e, 'name');
    if (name) found[name] = String((e as { _?: string })._ ?? '');
  }
  return found;
}

/**
 * Gives the items written in the style itself; those inherited from a parent style are not
 * followed. An absent style gives an empty object, so its items later read as undefined and fail
 * their comparison.
 */
async function styleItems(file: string, style: string): Promise<Resources> {
  const xml = (await XML.readXMLAsync({ path: file })) as { resources: unknown };
  const found: Resources = {};
  const entry = children(xml.resources, 'style').find((s) => attr(s, 'name') === style);
  for (const item of children(entry, 'item')) {
    found[attr(item, 'name') ?? ''] = String((item as { _?: string })._ ?? '');
  }
  return found;
}

/**
 * Compares as JSON text, so the order of array entries and object keys counts. An undefined entry
 * inside an array is shown as null: [undefined, "x"] reads [null,"x"].
 */
function expectEqual(label: string, found: unknown, wanted: unknown): string[] {
  return JSON.stringify(found) === JSON.stringify(wanted)
    ? []
    : [`${label} is ${JSON.stringify(found)}, expected ${JSON.stringify(wanted)}`];
}

/** The file's text, or null when it is missing. */
function readText(file: string): string | null {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

function missingFiles(label: string, root: string, files: string[]): string[] {
  return files
    .filter((f) => !fs.existsSync(path.join(root, f)))
    .map((f) => `${label}: ${f} is missing`);
}

/**
 * Lets hex colours match whatever their case, as #1A2B3C and #1a2b3c. A missing value becomes
 * null, which differs from any colour given.
 */
const lower = (text: string | null | undefined) => text?.toLowerCase() ?? null;

/** Whether the picture's pixel at the fractions `u`, `v` is the emblem's blue. */
function isEmblemBlue(file: string, u: number, v: number): boolean {
  // pngjs unpacks to four bytes a pixel, even for a file without alpha, so one index serves both
  // kinds. In a 1024 by 1024 picture, 0.05 and 0.05 give column 51, row 51 and offset (51 * 1024 +
  // 51) * 4 = 209100. Both fractions must stay below 1.
  const png = PNG.sync.read(fs.readFileSync(file));
  const i = (Math.floor(v * png.height) * png.width + Math.floor(u * png.width)) * 4;
  const [r, g, b, a] = png.data.subarray(i, i + 4);
  // The tile that make-images.ts draws runs from (20, 90, 170) to (40, 130, 210): blue leads red
  // by 150 to 170 and green by 80. The lower limits leave room for small shifts when the picture
  // is resized. White fails, as its channels are equal.
  return a === 255 && b > r + 100 && b > g + 40;
}

/** A PNG's colour type from its header: 2 is RGB, 6 RGB with alpha. */
const pngColorType = (file: string) => fs.readFileSync(file)[25];

/**
 * Reads the generated manifest and resources first, then joins the results of all checks, so one
 * run shows every mismatch instead of stopping at the first.
 */
export async function androidProblems(built: Prebuilt, expected: Expectations): Promise<string[]> {
  const res = path.join(built.dir, 'android/app/src/main/res');
  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(built.dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const application = children(main.manifest, 'application')[0];
  // An entry carries either a literal `android:value` or a reference in `android:resource`; the
  // channel id and the icon can thus be looked up in one map by name.
  const metaData = Object.fromEntries(
    children(application, 'meta-data').map((m) => [
      attr(m, 'android:name'),
      attr(m, 'android:value') ?? attr(m, 'android:resource'),
    ]),
  );
  const colors = await resources(path.join(res, 'values/colors.xml'), 'color');
  const strings = await resources(path.join(res, 'values/strings.xml'), 'string');
  const appTheme = await styleItems(path.join(res, 'values/styles.xml'), 'AppTheme');
  const splashTheme = await styleItems(
    path.join(res, 'values/styles.xml'),
    'Theme.App.SplashScreen',
  );
  // With an empty text in place of a missing file, each of the three layers is reported as absent.
  const adaptive = readText(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')) ?? '';
  const config = appJson();

  // The splash picture's pixel is read only if the file exists; a missing one is already reported
  // by the density check before it, and reading it would throw and lose the other results.
  return [
    ...sameSet(
      'Android permission',
      await releasePermissions(built),
      Object.keys(ANDROID_PERMISSIONS),
    ),
    ...(await androidLinks(main.manifest, expected)),
    // The icons: the adaptive icon's layers, drawn from the app's pictures in every density.
    ...expectEqual(
      'Android icon',
      [attr(application, 'android:icon'), attr(application, 'android:roundIcon')],
      ['@mipmap/ic_launcher', '@mipmap/ic_launcher_round'],
    ),
    ...['@color/iconBackground', '@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome']
      .filter((layer) => !adaptive.includes(`"${layer}"`))
      .map((layer) => `Android adaptive icon: no layer ${layer}`),
    ...expectEqual(
      'Android adaptive icon background',
      lower(colors.iconBackground),
      lower(config.android.adaptiveIcon.backgroundColor),
    ),
    ...missingFiles(
      'Android',
      res,
      DENSITIES.flatMap((d) =>
        [
          'ic_launcher_foreground',
          'ic_launcher_monochrome',
          'ic_launcher',
          'ic_launcher_round',
        ].map((n) => `mipmap-${d}/${n}.webp`),
      ),
    ),
    // The splash screen: the app's start-up tile on the start-up screen's background.
    ...expectEqual(
      'Android splash theme',
      [splashTheme.windowSplashScreenBackground, splashTheme.windowSplashScreenAnimatedIcon],
      ['@color/splashscreen_background', '@drawable/splashscreen_logo'],
    ),
    ...expectEqual(
      'Android splash background',
      lower(colors.splashscreen_background),
      lower(config.backgroundColor),
    ),
    ...missingFiles(
      'Android',
      res,
      DENSITIES.map((d) => `drawable-${d}/splashscreen_logo.png`),
    ),
    ...(fs.existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png')) &&
    !isEmblemBlue(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'), 0.3, 0.5)
      ? ["Android splash image: not the app's start-up tile"]
      : []),
    // The interface follows the system's scheme (expo-system-ui), with light status bar icons
    // on the headers, which are dark in both themes.
    ...expectEqual(
      'Android interface style',
      strings.expo_system_ui_user_interface_style,
      'automatic',
    ),
    ...expectEqual(
      'Android status bar icons (windowLightStatusBar)',
      appTheme['android:windowLightStatusBar'],
      'false',
    ),
    // The reminders: their channel by default, the app's small white icon.
    ...expectEqual(
      'Android default notification channel',
      metaData['com.google.firebase.messaging.default_notification_channel_id'],
      REMINDER_CHANNEL.id,
    ),
    ...expectEqual(
      'Android notification icon',
      metaData['expo.modules.notifications.default_notification_icon'],
      '@drawable/notification_icon',
    ),
    ...missingFiles(
      'Android',
      res,
      DENSITIES.map((d) => `drawable-${d}/notification_icon.png`),
    ),
  ];
}

export async function iosProblems(built: Prebuilt, expected: Expectations): Promise<string[]> {
  const ios = path.join(built.dir, 'ios');
  // The project folder is recognised by its Info.plist, as its name is not fixed here. The same
  // name is then used for the entitlements file.
  const name = fs.readdirSync(ios).find((d) => fs.existsSync(path.join(ios, d, 'Info.plist')));
  if (!name) return ['iOS: no Info.plist'];
  const app = path.join(ios, name);
  const info = plist.parse(fs.readFileSync(path.join(app, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  const entitlementsFile = path.join(app, `${name}.entitlements`);
  // No entitlements file counts as no entitlements, which is a right result when no link host is
  // expected.
  const entitlements = fs.existsSync(entitlementsFile)
    ? (plist.parse(fs.readFileSync(entitlementsFile, 'utf8')) as Record<string, unknown>)
    : {};
  // Collects every usage text by its key's ending, so one that a library or plugin adds is
  // reported as not used by the app.
  const usage = Object.fromEntries(
    Object.entries(info).filter(([k]) => /UsageDescription$/.test(k)),
  );
  const schemes = (
    (info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? []
  ).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const assets = path.join(app, 'Images.xcassets');
  // This picture is tested near its corner, at 0.05: the app icon's tile reaches the edges there,
  // and the white sign starts further in.
  const icon = path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  // Tested at 0.3, 0.5: on the drawn splash image the tile spans 0.15 to 0.85, so the point lies
  // at about 0.21, 0.5 of the tile, left of the "T" stem and below its bar.
  const splash = path.join(assets, 'SplashScreenLogo.imageset/image@3x.png');
  const storyboard = readText(path.join(app, 'SplashScreen.storyboard')) ?? '';
  const colorSet = readText(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'));
  const components = colorSet
    ? (JSON.parse(colorSet) as { colors: { color: { components: Record<string, string> } }[] })
        .colors[0].color.components
    : null;
  // Turns a component between 0 and 1 into two hex digits: "0.2" gives 51 and then "33", while 0
  // needs the padding to become "00". The digits are lower case and app.json's colour is compared
  // as written, so it has to be lower case too.
  const hex = (c: string) =>
    Math.round(Number(c) * 255)
      .toString(16)
      .padStart(2, '0');
  const splashBackground = components
    ? `#${hex(components.red)}${hex(components.green)}${hex(components.blue)}`
    : null;

  // A usage text is compared only if its key is present, since `sameSet` already reports an absent
  // one. Likewise a missing app icon gives one problem, without the alpha and colour tests.
  return [
    ...sameSet('iOS usage text', Object.keys(usage), Object.keys(IOS_USAGE_TEXTS)),
    ...Object.entries(IOS_USAGE_TEXTS).flatMap(([key, text]) =>
      key in usage ? expectEqual(`iOS ${key}`, usage[key], text) : [],
    ),
    ...(schemes.includes(APP_SCHEME)
      ? []
      : [`iOS: the ${APP_SCHEME}:// scheme does not open the app`]),
    ...expectEqual(
      'iOS associated domains',
      entitlements['com.apple.developer.associated-domains'] ?? [],
      expected.linkHost ? [`applinks:${expected.linkHost}`] : [],
    ),
    // The store icon has no alpha channel and is the app's own.
    ...(fs.existsSync(icon)
      ? [
          ...(pngColorType(icon) === 2
            ? []
            : ['iOS app icon: has an alpha channel, which the App Store refuses']),
          ...(isEmblemBlue(icon, 0.05, 0.05) ? [] : ["iOS app icon: not the app's icon"]),
        ]
      : ['iOS app icon is missing']),
    ...(fs.existsSync(splash) && isEmblemBlue(splash, 0.3, 0.5)
      ? []
      : ["iOS splash image: not the app's start-up tile"]),
    ...(storyboard.includes('image="SplashScreenLogo"') &&
    storyboard.includes('name="SplashScreenBackground"')
      ? []
      : ['iOS splash storyboard: no splash image or background']),
    ...expectEqual('iOS splash background', splashBackground, appJson().backgroundColor),
    ...expectEqual('iOS interface style', info.UIUserInterfaceStyle, 'Automatic'),
    ...expectEqual(
      'iOS status bar',
      [info.UIStatusBarStyle, info.UIViewControllerBasedStatusBarAppearance],
      ['UIStatusBarStyleLightContent', false],
    ),
  ];
}

/**
 * A platform whose folder is absent is skipped without a problem, so a result covers only the
 * projects that were built. The checks read from `built.dir` until the promise settles; the folder
 * may be removed only after that, as `checkBuild` does in its `finally`.
 */
export async function nativeProblems(built: Prebuilt, expected: Expectations): Promise<string[]> {
  const hasAndroid = fs.existsSync(path.join(built.dir, 'android'));
  const hasIos = fs.existsSync(path.join(built.dir, 'ios'));
  return [
    ...linkPathProblems(),
    ...(hasAndroid ? await androidProblems(built, expected) : []),
    ...(hasIos ? await iosProblems(built, expected) : []),
  ];
}
