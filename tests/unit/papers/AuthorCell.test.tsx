/*
 * Checks how a person is drawn in a list cell and what a tap on it does. The first group tests the
 * picture choice, mostly through personPicture directly, from the photo address, the image server
 * setting and the gender text. The second renders AuthorCell and presses it, reading the route and
 * parameters from the mocked NavigatorRef. That mock is shared by the whole file, so its calls are
 * cleared before each tap test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { Person } from '@/database/schema';
import { AuthorCell, genderPicture, personPicture } from '@/papers/AuthorCell';
import { setSettings } from '@/lib/settings';
import { person } from './fixtures';

// Jest hoists this call above the imports, so the factory creates its own jest.fn instances rather
// than using constants declared below.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn() },
}));
const navigate = NavigatorRef.navigate as jest.Mock;

const male = require('@/Images/Icons/maleProfilePicture.png');
const female = require('@/Images/Icons/femaleProfilePicture.png');
const fallback = require('@/Images/Icons/defaultProfilePicture.png');

const who = (extra: Record<string, unknown>) => person('1', extra) as unknown as Person;

describe('the picture of a person cell', () => {
  beforeAll(() => setSettings({ imageServer: 'http://img.test' }));

  // A usable photo wins over the gender: the first row has Gender 'true' and still expects the
  // address. A path gets the image server in front, while blanks alone count as no photo. Gender
  // is matched as 'true' or 'false' in either case; 'M' is neither, so it falls back.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a photo address', { PhotoURL: 'http://x/a.png', Gender: 'true' }, { uri: 'http://x/a.png' }],
    [
      'a photo path, on the image server',
      { PhotoURL: '/images/people/1/avatar.png' },
      { uri: 'http://img.test/images/people/1/avatar.png' },
    ],
    ['true', { PhotoURL: '', Gender: 'true' }, male],
    ['TRUE', { PhotoURL: '', Gender: 'TRUE' }, male],
    ['false', { PhotoURL: null, Gender: 'false' }, female],
    ['FALSE', { Gender: 'FALSE' }, female],
    ['M', { PhotoURL: '', Gender: 'M' }, fallback],
    ['empty', { PhotoURL: '   ', Gender: '' }, fallback],
    ['absent', { PhotoURL: null, Gender: null }, fallback],
  ])('%s', (_, extra, expected) => {
    expect(personPicture(who(extra))).toEqual(expected);
  });

  it('is drawn from the bundle without a photo', async () => {
    await render(<AuthorCell author={who({ Gender: 'false' })} />);
    expect(screen.getByTestId('author-picture').props.source).toEqual(female);
    expect(genderPicture('False')).toBe(female);
  });
});

describe('AuthorCell', () => {
  beforeEach(() => navigate.mockClear());

  it('shows the name and one line per affiliation, drawing one without a country', async () => {
    const author = who({
      Name: 'Ann Lee',
      Affiliations: [
        { Name: 'Uni A', Country: { Id: 'ES', Name: 'Spain' } },
        { Name: 'Lab B', Country: null },
      ],
    });
    await render(<AuthorCell author={author} />);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getAllByTestId('author-affiliation').map((n) => n.props.children)).toEqual([
      'Uni A',
      'Lab B',
    ]);
    // Without isSpeaker there is no badge; queryByTestId returns null where getByTestId would
    // throw.
    expect(screen.queryByTestId('speaker-badge')).toBeNull();
  });

  it('draws a person without affiliations', async () => {
    await render(<AuthorCell author={who({ Name: 'Solo', Affiliations: null })} isSpeaker />);
    expect(screen.queryAllByTestId('author-affiliation')).toEqual([]);
    expect(screen.getByTestId('speaker-badge')).toBeTruthy();
    // The speaker role is also part of the accessible name, so a lookup by 'Solo' as the exact
    // name would miss this button.
    expect(screen.getByRole('button', { name: 'Solo, speaker' })).toBeTruthy();
  });

  it('opens the details with a copy of the person and the label', async () => {
    const author = who({ Name: 'Ann Lee' });
    await render(<AuthorCell author={author} label="author" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('AuthorDetails');
    expect(params).toEqual({ author, label: 'author' });
    // Equal content but a different object: the details screen gets a copy, not the person object
    // held by the list.
    expect(params.author).not.toBe(author);
  });

  it('calls the caller’s handler instead when given', async () => {
    const onPress = jest.fn();
    const author = who({ Name: 'Ann Lee' });
    await render(<AuthorCell author={author} label="speaker" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
    expect(onPress).toHaveBeenCalledWith(author, 'speaker');
    // A caller's onPress replaces the default navigation instead of running before it.
    expect(navigate).not.toHaveBeenCalled();
  });
});
