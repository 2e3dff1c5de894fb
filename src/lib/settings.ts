/**
 * The settings: the program server's base address, the image server's base address, the
 * default avatar image address and the organiser's web address. They are read from EXPO_PUBLIC_
 * variables, which Expo writes into the bundle when it is built (app.config.ts reads the web
 * address too, for the links that open the app). Unset, the web build uses the origin that
 * served it (the local programme server serves both); a device build uses the local programme
 * server.
 */
export interface Settings {
  programServer: string;
  imageServer: string;
  defaultAvatar: string;
  /**
   * Where the organiser's server serves the web build: shared links are addresses there, which
   * open the app on a phone that has it and the web build elsewhere.
   */
  webAddress: string;
}

const LOCAL_SERVER = 'http://127.0.0.1:8080';

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return loc?.origin && /^https?:$/.test(loc.protocol ?? '') ? loc.origin : null;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

let overrides: Partial<Settings> = {};

/** Replaces some settings for this run (tests, tools). */
export function setSettings(next: Partial<Settings>): void {
  overrides = { ...overrides, ...next };
}

export function settings(): Settings {
  const base = pageOrigin() ?? LOCAL_SERVER;
  const programServer = trimSlash(
    overrides.programServer ?? process.env.EXPO_PUBLIC_PROGRAM_SERVER ?? base,
  );
  const imageServer = trimSlash(
    overrides.imageServer ?? process.env.EXPO_PUBLIC_IMAGE_SERVER ?? programServer,
  );
  const defaultAvatar =
    overrides.defaultAvatar ??
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR ??
    `${imageServer}/images/wise/other/avatar/default.png`;
  const webAddress = trimSlash(
    overrides.webAddress ?? process.env.EXPO_PUBLIC_WEB_ADDRESS ?? programServer,
  );
  return { programServer, imageServer, defaultAvatar, webAddress };
}
