/**
 * Resolves the native projects as a phone build does: `expo prebuild` (offline, no install)
 * into a temporary copy of the project whose `src` and `node_modules` are this checkout's, and
 * the Android libraries that autolinking adds to the build, whose manifests Gradle merges.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** The files of the project that the native configuration is made from. */
const COPIED = ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json'];
const LINKED = ['src', 'node_modules'];

export type AppJson = { expo: Record<string, unknown> };

export interface PrebuildOptions {
  /** The build's EXPO_PUBLIC_ settings; those of the caller's environment are left out. */
  settings: Record<string, string>;
  /** Changes app.json in the copy before the prebuild (the tests plant faults with it). */
  editAppJson?: (appJson: AppJson) => void;
  platform?: 'all' | 'android' | 'ios';
}

export interface Prebuilt {
  dir: string;
  /** The folders of the Android libraries the build links, each with its `src/main`. */
  androidLibraries: string[];
  remove(): void;
}

function bin(name: string): string {
  return path.join(REPO_ROOT, 'node_modules', '.bin', name);
}

type Env = NodeJS.ProcessEnv;

function buildEnv(settings: Record<string, string>): Env {
  const env: Env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return { ...env, ...settings };
}

async function androidLibraries(dir: string, env: Env): Promise<string[]> {
  const json = async (args: string[]) =>
    JSON.parse(
      (await run(bin('expo-modules-autolinking'), args, { cwd: dir, env, maxBuffer: 1 << 26 }))
        .stdout,
    );
  const expoModules = (await json(['resolve', '--platform', 'android', '--json'])) as {
    modules: { projects?: { sourceDir: string }[] }[];
  };
  const reactNative = (await json(['react-native-config', '--platform', 'android', '--json'])) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const dirs = new Set<string>();
  for (const m of expoModules.modules) for (const p of m.projects ?? []) dirs.add(p.sourceDir);
  for (const dep of Object.values(reactNative.dependencies)) {
    if (dep.platforms.android?.sourceDir) dirs.add(dep.platforms.android.sourceDir);
  }
  return [...dirs].sort();
}

export async function prebuild(options: PrebuildOptions): Promise<Prebuilt> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-native-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    for (const name of COPIED) fs.copyFileSync(path.join(REPO_ROOT, name), path.join(dir, name));
    for (const name of LINKED) fs.symlinkSync(path.join(REPO_ROOT, name), path.join(dir, name));
    if (options.editAppJson) {
      const file = path.join(dir, 'app.json');
      const appJson = JSON.parse(fs.readFileSync(file, 'utf8')) as AppJson;
      options.editAppJson(appJson);
      fs.writeFileSync(file, JSON.stringify(appJson, null, 2));
    }
    const env = buildEnv(options.settings);
    const args = ['prebuild', '--no-install', '--platform', options.platform ?? 'all'];
    try {
      await run(bin('expo'), args, { cwd: dir, env, maxBuffer: 1 << 26 });
    } catch (e) {
      const { stdout, stderr } = e as { stdout?: string; stderr?: string };
      throw new Error(`expo prebuild failed:\n${stdout ?? ''}${stderr ?? ''}`);
    }
    const libraries = options.platform === 'ios' ? [] : await androidLibraries(dir, env);
    return { dir, androidLibraries: libraries, remove };
  } catch (e) {
    remove();
    throw e;
  }
}
