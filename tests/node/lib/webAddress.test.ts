// The organiser's web address: what it means for the links that open the app, and its default.
import { setSettings, settings } from '@/lib/settings';
import { appLinkHost } from '@/lib/webAddress';

test.each<[string, string | null]>([
  ['https://conference.example.org', 'conference.example.org'],
  ['https://conference.example.org/', 'conference.example.org'],
  ['https://Conference.Example.org', 'conference.example.org'],
  ['https://conference.example.org:443', 'conference.example.org'],
  ['http://127.0.0.1:8080', null],
  ['http://192.168.1.20:8080/', null],
])('%s gives the App Links host %p', (address, host) => {
  expect(appLinkHost(address)).toBe(host);
});

test.each([
  ['conference.example.org', 'is not an address'],
  ['tavrel://conference', 'must be an http or https address'],
  ['ftp://conference.example.org', 'must be an http or https address'],
  ['https://example.org/tavrel', 'must be an origin alone, like https://example.org'],
  ['https://example.org/?x=1', 'must be an origin alone'],
  ['https://user:secret@example.org', 'must be an origin alone'],
  ['https://example.org:8443', 'must use https on its standard port'],
])('%s is refused: %s', (address, reason) => {
  expect(() => appLinkHost(address)).toThrow(reason);
});

describe('the setting', () => {
  afterEach(() => setSettings({ programServer: undefined, webAddress: undefined }));

  test.each<[string, { programServer?: string; webAddress?: string }, string]>([
    [
      'defaults to the program server',
      { programServer: 'https://program.example.org/' },
      'https://program.example.org',
    ],
    [
      'is its own when set, without the trailing slash',
      {
        programServer: 'https://program.example.org',
        webAddress: 'https://conference.example.org/',
      },
      'https://conference.example.org',
    ],
  ])('%s', (_, given, expected) => {
    setSettings(given);
    expect(settings().webAddress).toBe(expected);
  });
});
