/**
 * What the organiser's web address (the `webAddress` setting) means for the links that open
 * the app: under an https address, the item links' paths open it through Android App Links and
 * iOS associated domains, which the server at that address confirms with its two verification
 * files. Read by app.config.ts and by the local programme server.
 */

/** The start of every item link's path, the part of the web address that opens the app. */
export const LINKED_PATH_PREFIX = '/conference/';

/**
 * The host that App Links and associated domains name for the web address, or null for an
 * http address, which neither system verifies (its links open the web build only). Throws for
 * an address that is not an http or https origin, or an https one on another port than 443,
 * which the verification does not reach.
 */
export function appLinkHost(webAddress: string): string | null {
  let url: URL;
  try {
    url = new URL(webAddress);
  } catch {
    throw new Error(`The web address "${webAddress}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The web address "${webAddress}" must be an http or https address`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`The web address "${webAddress}" must be an origin alone, like ${url.origin}`);
  }
  if (url.protocol === 'http:') return null;
  if (url.port !== '') {
    throw new Error(`The web address "${webAddress}" must use https on its standard port`);
  }
  return url.hostname;
}
