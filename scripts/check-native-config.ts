/**
 * Checks the native configuration that a phone build gets: resolves the Android and iOS
 * projects with `expo prebuild` into temporary folders (offline; Gradle and Xcode do not run)
 * and checks the permissions, usage texts, links, icons, splash screen, interface style, status
 * bar and notification channel (see native-config/checks.ts). Twice: with an organiser's https
 * program server, whose address the shared links use, and with the local defaults.
 *
 * Run: npx tsx scripts/check-native-config.ts    Prints the problems and exits 1 when any.
 */
import { nativeProblems, type Expectations } from './native-config/checks';
import { prebuild } from './native-config/prebuild';

/** The builds checked: their settings and what those settings must give. */
export const BUILDS: { name: string; settings: Record<string, string>; expected: Expectations }[] =
  [
    {
      name: "an organiser's https program server (the web address defaults to it)",
      settings: { EXPO_PUBLIC_PROGRAM_SERVER: 'https://program.example.org' },
      expected: { linkHost: 'program.example.org' },
    },
    {
      name: 'a web address of its own',
      settings: {
        EXPO_PUBLIC_PROGRAM_SERVER: 'https://program.example.org',
        EXPO_PUBLIC_WEB_ADDRESS: 'https://conference.example.org/',
      },
      expected: { linkHost: 'conference.example.org' },
    },
    {
      name: 'the local defaults (http: no App Links, no associated domain)',
      settings: {},
      expected: { linkHost: null },
    },
  ];

async function checkBuild(build: (typeof BUILDS)[number]): Promise<string[]> {
  const built = await prebuild({ settings: build.settings });
  try {
    return await nativeProblems(built, build.expected);
  } finally {
    built.remove();
  }
}

async function main() {
  const results = await Promise.all(BUILDS.map(checkBuild));
  let failed = 0;
  BUILDS.forEach((build, i) => {
    const problems = results[i];
    console.log(`${problems.length === 0 ? 'ok' : 'FAILED'}: ${build.name}`);
    for (const problem of problems) console.log(`  - ${problem}`);
    failed += problems.length;
  });
  if (failed > 0) process.exit(1);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
