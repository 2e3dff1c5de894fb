// The native configuration check on prebuilt projects with a fault planted in app.json: each
// fault gives exactly its problems, so the check fails on it and on nothing else. A store
// build without https addresses is refused.
import { nativeProblems, type Expectations } from '../../../scripts/native-config/checks';
import { prebuild, type AppJson } from '../../../scripts/native-config/prebuild';

// Each test waits for its own job and for the jobs queued ahead of it in the same lane, so these
// four minutes have to cover a queue and not just one prebuild.
jest.setTimeout(240000);

type Expo = Record<string, any>;
const expo = (appJson: AppJson) => appJson.expo as Expo;
const plugins = (appJson: AppJson) => expo(appJson).plugins as (string | [string, unknown])[];
const pluginName = (p: string | [string, unknown]) => (typeof p === 'string' ? p : p[0]);
/**
 * Gives back an edit instead of making one, so that it can stand in a row of `cases`. An entry of
 * the plugin list is a bare name or a pair of name and options; going through `pluginName` drops
 * the plugin in either form.
 */
const withoutPlugin = (name: string) => (appJson: AppJson) => {
  expo(appJson).plugins = plugins(appJson).filter((p) => pluginName(p) !== name);
};

const ORGANISER = { EXPO_PUBLIC_PROGRAM_SERVER: 'https://program.example.org' };
/**
 * The same expectations serve every job, including the one built without settings, so the host has
 * to match the address in `ORGANISER`. Otherwise every case would report link problems on top of
 * its own.
 */
const organiser: Expectations = { linkHost: 'program.example.org' };

const GENERIC_PHOTOS = 'Allow $(PRODUCT_NAME) to access your photos';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * The densities form the outer loop and the names the inner one: two names give mdpi/first,
 * mdpi/second, hdpi/first and so on, ten lines in all. The order matters because the problem lists
 * are compared as arrays.
 */
const noMipmaps = (...names: string[]) =>
  DENSITIES.flatMap((d) => names.map((n) => `Android: mipmap-${d}/${n}.webp is missing`));

/**
 * Each row holds a name, the platform to prebuild, the edit that plants the fault and the complete
 * list of problems in the order the check reports them. The name is also the key in `results`, so
 * it must be unique: a second row of the same name would replace the first one's result.
 */
const cases: [string, 'all' | 'android' | 'ios', (appJson: AppJson) => void, string[]][] = [
  [
    'a permission the app does not use',
    'android',
    (j) => {
      expo(j).android.permissions = ['android.permission.READ_CONTACTS'];
    },
    ['Android permission: android.permission.READ_CONTACTS is not used by the app'],
  ],
  [
    'the overlay permission no longer blocked',
    'android',
    (j) => {
      // Takes out a single entry and leaves the others blocked, which is why just one permission
      // comes up as a problem.
      expo(j).android.blockedPermissions = expo(j).android.blockedPermissions.filter(
        (p: string) => p !== 'android.permission.SYSTEM_ALERT_WINDOW',
      );
    },
    ['Android permission: android.permission.SYSTEM_ALERT_WINDOW is not used by the app'],
  ],
  [
    "the image picker's defaults (camera, microphone, generic texts)",
    'all',
    (j) => {
      // Both edits are needed for this list: with the block list empty nothing is held back any
      // more, and the bare plugin name in the next statement drops the options that carried the
      // app's own texts.
      expo(j).android.blockedPermissions = [];
      expo(j).plugins = plugins(j).map((p) =>
        pluginName(p) === 'expo-image-picker' ? 'expo-image-picker' : p,
      );
    },
    [
      'Android permission: android.permission.ACCESS_WIFI_STATE is not used by the app',
      'Android permission: android.permission.CAMERA is not used by the app',
      'Android permission: android.permission.READ_EXTERNAL_STORAGE is not used by the app',
      'Android permission: android.permission.RECORD_AUDIO is not used by the app',
      'Android permission: android.permission.SYSTEM_ALERT_WINDOW is not used by the app',
      'Android permission: android.permission.WRITE_EXTERNAL_STORAGE is not used by the app',
      'iOS usage text: NSCameraUsageDescription is not used by the app',
      'iOS usage text: NSMicrophoneUsageDescription is not used by the app',
      `iOS NSPhotoLibraryUsageDescription is ${JSON.stringify(GENERIC_PHOTOS)}, expected "Choose a profile picture from your photos."`,
    ],
  ],
  [
    'no splash screen of its own',
    'all',
    withoutPlugin('expo-splash-screen'),
    [
      'Android splash theme is [null,null], expected ["@color/splashscreen_background","@drawable/splashscreen_logo"]',
      "Android splash image: not the app's start-up tile",
      "iOS splash image: not the app's start-up tile",
      'iOS splash storyboard: no splash image or background',
      'iOS splash background is null, expected "#ffffff"',
    ],
  ],
  [
    'no status bar style',
    'all',
    withoutPlugin('expo-status-bar'),
    [
      'Android status bar icons (windowLightStatusBar) is undefined, expected "false"',
      'iOS status bar is ["UIStatusBarStyleDefault",false], expected ["UIStatusBarStyleLightContent",false]',
    ],
  ],
  [
    'no adaptive icon',
    'android',
    (j) => {
      // Five problems are spelled out here and `noMipmaps` adds ten, two names at five densities,
      // so this one deletion accounts for fifteen.
      delete expo(j).android.adaptiveIcon;
    },
    [
      'Android icon is ["@mipmap/ic_launcher",null], expected ["@mipmap/ic_launcher","@mipmap/ic_launcher_round"]',
      'Android adaptive icon: no layer @color/iconBackground',
      'Android adaptive icon: no layer @mipmap/ic_launcher_foreground',
      'Android adaptive icon: no layer @mipmap/ic_launcher_monochrome',
      'Android adaptive icon background is "#ffffff", expected "#1e6ebe"',
      ...noMipmaps('ic_launcher_monochrome', 'ic_launcher_round'),
    ],
  ],
  [
    'no app icon',
    'ios',
    (j) => {
      delete expo(j).icon;
    },
    [
      'iOS app icon: has an alpha channel, which the App Store refuses',
      "iOS app icon: not the app's icon",
    ],
  ],
  [
    'no scheme of its own',
    'all',
    (j) => {
      delete expo(j).scheme;
    },
    [
      'Android: no intent filter opens tavrel:// links',
      'iOS: the tavrel:// scheme does not open the app',
    ],
  ],
];

/**
 * Filled with promises before the first test runs, so a test finds its entry even while the job is
 * still queued.
 */
const results = new Map<string, Promise<string[]>>();

function problemsOf(
  settings: Record<string, string>,
  edit: ((appJson: AppJson) => void) | undefined,
  platform: 'all' | 'android' | 'ios',
): Promise<string[]> {
  // The `await` inside the `try` is needed: returning the bare promise would run `finally` at once
  // and remove the build while the check still reads it. The build is removed when the check
  // throws, too.
  return prebuild({ settings, editAppJson: edit, platform }).then(async (built) => {
    try {
      return await nativeProblems(built, organiser);
    } finally {
      built.remove();
    }
  });
}

const LOCAL = 'a build without the web address of the organiser';

/** The prebuilds run three at a time: each takes a few seconds of every core it gets. */
const LANES = 3;

beforeAll(() => {
  // Jobs are functions, so no prebuild starts until its lane reaches it.
  const jobs: [string, () => Promise<string[]>][] = [
    ...cases.map(
      ([name, platform, edit]) =>
        [name, () => problemsOf(ORGANISER, edit, platform)] as [string, () => Promise<string[]>],
    ),
    [LOCAL, () => problemsOf({}, undefined, 'all')],
  ];
  const lanes: Promise<unknown>[] = Array.from({ length: LANES }, () => Promise.resolve());
  // Job i joins lane i modulo 3: jobs 0, 3 and 6 run one after the other in lane 0. The lane goes
  // on from a copy of the result with the failure swallowed, so a failed job does not stop those
  // behind it, while `results` keeps the rejection for the test that awaits it.
  jobs.forEach(([name, job], i) => {
    const result = lanes[i % LANES].then(job);
    lanes[i % LANES] = result.catch(() => undefined);
    results.set(name, result);
  });
  // Failures are reported by their own tests.
  for (const result of results.values()) result.catch(() => undefined);
});

test.each(cases)('%s', async (name, _platform, _edit, problems) => {
  expect(await results.get(name)).toEqual(problems);
});

// Built with no settings but checked against the organiser's host, so exactly the two link checks
// fail, one for each platform.
test(`${LOCAL} has no App Links and no associated domain for it`, async () => {
  expect(await results.get(LOCAL)).toEqual([
    `Android: the web links need one App Links filter (autoVerify, VIEW, BROWSABLE, DEFAULT) for {"scheme":"https","host":"program.example.org","pathPrefix":"/conference/"}; found []`,
    'iOS associated domains is [], expected ["applinks:program.example.org"]',
  ]);
});

// The last column is a part of the error message, as `toThrow` with a string looks for a
// substring. In the second row the closing semicolon shows that the list of settings ends there:
// the program server, given with https, is not named.
test.each([
  [
    'the local http defaults',
    {},
    'set EXPO_PUBLIC_PROGRAM_SERVER (now http://127.0.0.1:8080), EXPO_PUBLIC_IMAGE_SERVER',
  ],
  [
    'an http web address',
    {
      EXPO_PUBLIC_PROGRAM_SERVER: 'https://program.example.org',
      EXPO_PUBLIC_WEB_ADDRESS: 'http://conference.example.org',
    },
    'set EXPO_PUBLIC_WEB_ADDRESS (now http://conference.example.org);',
  ],
])('a store build with %s is refused', async (_, settings, named) => {
  // The profile is spread in last, so no row can override it. The refusal comes from `prebuild`
  // itself, which leaves no build to remove here.
  const build = prebuild({ settings: { ...settings, EAS_BUILD_PROFILE: 'production' } });
  await expect(build).rejects.toThrow(named);
});
