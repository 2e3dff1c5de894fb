/**
 * The path of an address that opened the app on a device: `tavrel://conference/1/room/2`
 * (the app's scheme, two or three slashes), `exp://host:8081/--/conference/1/room/2` (Expo Go
 * and development builds put the path after `/--/`) or an http(s) address. Null when it is
 * none of these.
 */
export function pathOfAppUrl(url: string): string | null {
  const text = url.trim();
  const expo = text.indexOf('/--/');
  if (expo >= 0) return `/${text.slice(expo + 4)}`;
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(text);
  if (!match) return null;
  const [, scheme, rest] = match;
  if (/^https?$/i.test(scheme)) {
    const slash = rest.indexOf('/');
    return slash < 0 ? '/' : rest.slice(slash);
  }
  // A custom scheme has no host: what follows the slashes is the path.
  return `/${rest.replace(/^\/+/, '')}`;
}

/**
 * The app's address of a path, from the base address Expo builds (`createURL`). Expo encodes
 * the whole address once more, which would turn the path's own escapes (`%20`) into `%2520`;
 * those are put back, so that an id's escapes survive the round trip.
 */
export function appUrlOf(path: string, createUrl: (path: string) => string): string {
  return createUrl(path.replace(/^\/+/, '')).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}
