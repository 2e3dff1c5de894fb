/*
 * Pins the translation between links and paths in both directions, and between paths and the full
 * addresses a device hands over. Formatting is checked together with parsing, so an id has to
 * survive the round trip. Paths that are not well-formed links fall into two groups: those that
 * are no link at all and those that are bad links, which keep the conference id where it can be
 * read. The last tests carry an escaped path through an address and back.
 */
import { formatLinkPath, parseLinkPath, type ItemLink, type ParsedPath } from '@/links/linkTable';
import { appUrlOf, pathOfAppUrl } from '@/platform/appUrl';

describe('the link table', () => {
  test.each<[ItemLink, string]>([
    [{ kind: 'session', conferenceId: '7020', itemId: '9116' }, '/conference/7020/session/9116'],
    [
      { kind: 'paper', conferenceId: '7020', itemId: 'main.123' },
      '/conference/7020/paper/main.123',
    ],
    [{ kind: 'person', conferenceId: '7020', itemId: '42' }, '/conference/7020/person/42'],
    [{ kind: 'room', conferenceId: '7020', itemId: '501' }, '/conference/7020/room/501'],
    // Ids are free text: whatever would end or split a segment is escaped.
    [
      { kind: 'paper', conferenceId: 'acl 2024', itemId: 'a/b?c#d%e' },
      '/conference/acl%202024/paper/a%2Fb%3Fc%23d%25e',
    ],
    [
      { kind: 'person', conferenceId: '1', itemId: 'Zoë Ş' },
      '/conference/1/person/Zo%C3%AB%20%C5%9E',
    ],
  ])('%o is %s and reads back', (link, path) => {
    expect(formatLinkPath(link)).toBe(path);
    // Escaping keeps an id within one segment: 'a/b?c#d%e' is written a%2Fb%3Fc%23d%25e, and
    // parsing has to undo that exactly once. Characters outside ASCII are escaped as their UTF-8
    // bytes, so Ş becomes %C5%9E.
    expect(parseLinkPath(path)).toEqual({ kind: 'link', link });
  });

  // The root has to match exactly, case included, or the path is no link. After that a fault makes
  // it a bad link. The name toString is tried because every plain object inherits it, so a bare
  // property lookup would take it for a known kind. The escapes %E0%A4%A and %zz cannot be
  // decoded; in the conference segment that leaves no id to report, hence null.
  test.each<[string, string, ParsedPath]>([
    ['a trailing slash', '/conference/1/room/2/', link('room', '1', '2')],
    ['a query', '/conference/1/room/2?from=mail', link('room', '1', '2')],
    ['a fragment', '/conference/1/room/2#top', link('room', '1', '2')],
    ['the start page', '/', { kind: 'none' }],
    ['a screen name', '/GeneralScheduleView', { kind: 'none' }],
    ['another root', '/conferences/1/room/2', { kind: 'none' }],
    ['a capital root', '/Conference/1/room/2', { kind: 'none' }],
    ['no leading slash', 'conference/1/room/2', { kind: 'none' }],
    ['an unknown kind', '/conference/1/poster/2', bad('unknown-kind', '1')],
    ['a kind in capitals', '/conference/1/Session/2', bad('unknown-kind', '1')],
    ['an inherited name as kind', '/conference/1/toString/2', bad('unknown-kind', '1')],
    ['no item id', '/conference/1/session', bad('malformed', '1')],
    ['an empty item id', '/conference/1/session//', bad('malformed', '1')],
    ['a blank item id', '/conference/1/session/%20', bad('malformed', '1')],
    ['a segment too many', '/conference/1/session/2/3', bad('malformed', '1')],
    ['the conference alone', '/conference/1', bad('malformed', '1')],
    ['no conference id', '/conference//session/2', bad('malformed', null)],
    ['a broken escape in the item id', '/conference/1/paper/%E0%A4%A', bad('malformed', '1')],
    ['a broken escape in the conference id', '/conference/%zz/paper/1', bad('malformed', null)],
    // Picks carry their payload as it stands; src/picks reads it.
    ['picks', '/conference/7020/picks/AQNBbmEC', picks('7020', 'AQNBbmEC')],
    ['picks with a query', '/conference/7020/picks/AQNB?utm=x', picks('7020', 'AQNB')],
    ['picks without a payload', '/conference/7020/picks', bad('malformed', '7020')],
    ['picks with a segment too many', '/conference/7020/picks/AQNB/x', bad('malformed', '7020')],
    ['picks in capitals', '/conference/7020/Picks/AQNB', bad('unknown-kind', '7020')],
  ])('a path with %s: %s', (_, path, expected) => {
    expect(parseLinkPath(path)).toEqual(expected);
  });
});

describe("the app's addresses on devices", () => {
  // With two slashes after the scheme, a URL parser takes "conference" for the host, so it has to
  // be put back into the path; with three slashes the host is empty. In the exp address the app's
  // path starts after "/--". An https address without a path gives "/", which the link table reads
  // as no link.
  test.each([
    ['tavrel://conference/1/room/2', '/conference/1/room/2'],
    ['tavrel:///conference/1/room/2', '/conference/1/room/2'],
    ['exp://192.168.1.20:8081/--/conference/1/room/2', '/conference/1/room/2'],
    ['https://example.org/conference/1/room/2', '/conference/1/room/2'],
    ['https://example.org', '/'],
    ['not an address', null],
  ])('%s opens %s', (url, path) => {
    expect(pathOfAppUrl(url)).toBe(path);
  });

  test.each([
    ['the scheme', (p: string) => encodeURI(`tavrel://${p}`)],
    ['Expo Go', (p: string) => encodeURI(`exp://192.168.1.20:8081/--/${p}`)],
  ])("an escaped id survives Expo's encoding under %s", (_, createUrl) => {
    const path = formatLinkPath({ kind: 'paper', conferenceId: '1', itemId: 'a b/c%' });
    const url = appUrlOf(path, createUrl);
    expect(url).toContain('/conference/1/paper/a%20b%2Fc%25');
    expect(pathOfAppUrl(url)).toBe(path);
  });
});

/**
 * These helpers are function declarations and therefore hoisted, which lets the tables above call
 * them while the tests are still being defined.
 */
function link(kind: ItemLink['kind'], conferenceId: string, itemId: string): ParsedPath {
  return { kind: 'link', link: { kind, conferenceId, itemId } };
}

function picks(conferenceId: string, payload: string): ParsedPath {
  return { kind: 'picks', conferenceId, payload };
}

/**
 * A null conferenceId means the id was empty or could not be decoded. In the other cases it is
 * kept, so that a caller can still turn to that conference.
 */
function bad(reason: 'malformed' | 'unknown-kind', conferenceId: string | null): ParsedPath {
  return { kind: 'bad', reason, conferenceId };
}
