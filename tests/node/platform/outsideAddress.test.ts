import { isOutsideAddress } from '@/platform/ports';

describe('the addresses the app opens outside or in its web view', () => {
  it.each([
    'http://example.org/paper.pdf',
    'https://example.org',
    'HTTPS://Example.org:8443/a?b=c#d',
    '  https://example.org/padded  ',
    'https://example.org/@person',
    'https://example.org/a?mail=a@b.org',
    'https://example.org/a#x@y',
    'https://example.org/my paper.pdf',
  ])('opens %j', (url) => {
    expect(isOutsideAddress(url)).toBe(true);
  });

  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['no slashes after the scheme', 'http:example.org'],
    ['nothing', ''],
    ['a user name and a password', 'http://user:secret@example.org/'],
    ['a user name alone', 'https://user@example.org'],
    ['a password alone', 'http://:secret@example.org/'],
    ['an empty user name', 'http://@example.org/'],
    ['credentials in capitals', 'HTTP://USER:SECRET@EXAMPLE.ORG/'],
    ['credentials after a third slash', 'http:///user:secret@example.org/'],
    ['credentials after a backslash', 'http://\\user:secret@example.org/'],
    ['a backslash before the at sign', 'http://example.org\\@evil.org/'],
    ['credentials after leading blanks', '  http://user:secret@example.org/'],
    ['a tab that browsers drop', 'http://\t/user:secret@example.org/'],
    ['a line break that browsers drop', 'http://exa\nmple.org/'],
    ['a NUL', 'http://example.org/\0'],
  ])('refuses %s', (_label, url) => {
    expect(isOutsideAddress(url)).toBe(false);
  });
});
