/*
 * Drives the details screens of a paper and its author, together with the web view that opens a
 * PDF, over a store filled from the schedule fixtures. The details helper loads the sessions,
 * dispatches the paper and then renders, so a test only chooses route parameters, user and
 * palette. Navigation goes to two mocked functions shared by the file, and presses are judged by
 * the calls these record. The grouping of people and the role line are checked as plain functions,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';
import { AppWebView } from '@/papers/details/AppWebView';
import { AuthorDetails, roleLine } from '@/papers/details/AuthorDetails';
import { PaperDetails } from '@/papers/details/PaperDetails';
import { peopleBlocks } from '@/papers/details/PaperInfo';
import { setPorts } from '@/platform/ports';
import {
  PaletteProvider,
  darkContrastPalette,
  darkPalette,
  lightContrastPalette,
  lightPalette,
  type Palette,
} from '@/components/palette';
import * as T from '@/state/actions/types';
import { chairs, inStore, loadedStore, person, presentation, session } from '../schedule/fixtures';

// Jest hoists this call above the imports, so the screens and this file receive the same two mock
// functions. No navigation container is needed, because nothing moves beyond recording the call.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), pop: jest.fn() },
}));
// The device web view needs its native module; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  // The factory runs hoisted and must not refer to imports of this file, so it fetches View
  // itself. All props are passed on, which keeps a testID given to the web view findable.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});
const navigate = NavigatorRef.navigate as jest.Mock;
const pop = NavigatorRef.pop as jest.Mock;

// The mocks live as long as the module. Without clearing, the count of pops and the reading of the
// first navigate call below would depend on the tests that ran before.
beforeEach(() => {
  navigate.mockClear();
  pop.mockClear();
});

/**
 * Flattens the blocks to strings such as "Ann Lee/SPEAKER*", where the star marks isSpeaker.
 * Authors get the ids a0, a1 and speakers s0, s1, so a person in both lists can be recognised only
 * by name, not by id.
 */
const blocks = (authors: string[], speakers: string[]) =>
  peopleBlocks({
    Authors: authors.map((n, i) => person(`a${i}`, n)),
    Speakers: speakers.map((n, i) => person(`s${i}`, n)),
  }).map((b) => [
    b.heading,
    b.entries.map((e) => `${e.person.Name}/${e.label}${e.isSpeaker ? '*' : ''}`),
  ]);

describe('the people of a paper', () => {
  it.each([
    [
      'the first author also speaks (names equal up to case and blanks)',
      ['Ann Lee', 'Bo Chen'],
      [' ann lee '],
      [['AUTHORS', ['Ann Lee/SPEAKER*', 'Bo Chen/AUTHOR']]],
    ],
    [
      'two speakers who are not authors and one author',
      ['Ann Lee'],
      ['Cy Diaz', 'Di Fox'],
      [
        ['SPEAKER', ['Cy Diaz/speaker', 'Di Fox/speaker']],
        ['AUTHOR', ['Ann Lee/AUTHOR']],
      ],
    ],
    ['nobody', [], [], []],
  ])('%s', (_name, authors, speakers, expected) => {
    // In the first case ' ann lee ' matches the author Ann Lee, so she stays in the authors'
    // block, marked as speaker, and no separate speaker block appears. Speakers who match no
    // author get a block ahead of the authors. The authors' heading follows their number: AUTHORS
    // for two, AUTHOR for one. Two empty lists give no block at all.
    expect(blocks(authors, speakers)).toEqual(expected);
  });
});

describe('the role line', () => {
  // A keynote speaker is written as two words whether the label has a blank or camel case, while
  // nonSpeaker is merely put in capitals. An empty or absent label falls back to AUTHOR.
  it.each([
    ['keynote speaker', 'KEYNOTE SPEAKER'],
    ['keynoteSpeaker', 'KEYNOTE SPEAKER'],
    ['speaker', 'SPEAKER'],
    ['nonSpeaker', 'NONSPEAKER'],
    ['', 'AUTHOR'],
    [undefined, 'AUTHOR'],
  ])('reads %j as %s', (label, line) => expect(roleLine(label)).toBe(line));
});

/**
 * SessionID has to equal the id of the session declared next, since the paper screen shows that
 * session's band and cell. The PaperURL is what gives the screen its download icon; one test
 * blanks it.
 */
const paper = presentation('300', {
  Title: 'On Parsing',
  Identifier: '',
  Duration: 0,
  SessionID: '10',
  PaperURL: 'http://127.0.0.1/papers/1/300.pdf',
  Authors: [person('700', 'Ann Lee')],
});
const oral = session('10', { Presentations: [paper] });

/**
 * Pass null for a user who is not logged in. Leaving the argument out, or passing undefined, takes
 * the default '57' and so tests a logged-in user. Session 11 is loaded beside session 10 so that
 * the day has a second entry to list.
 */
async function details(params: object, userId: string | null = '57', palette = lightPalette) {
  const store = await loadedStore({ Sessions: [oral, session('11')] }, userId);
  // The papers are put into the store before the first render, so the screen starts with both
  // sessions and papers in place.
  store.dispatch({ type: T.LOADED_PRESENTATIONS, list: [paper] } as never);
  await render(
    inStore(
      store,
      <PaletteProvider palette={palette}>
        <PaperDetails route={{ params }} />
      </PaletteProvider>,
    ),
  );
  return store;
}

describe('PaperDetails', () => {
  it('shows only the type name in the type band and nothing for a duration of 0', async () => {
    await details({ paper });
    // The exact match makes the band's whole text count, so a stray "0" from the duration would
    // fail here.
    expect(screen.getByTestId('paper-type-band')).toHaveTextContent('Full Paper', { exact: true });
    expect(screen.getByTestId('paper-session-band')).toHaveTextContent('S10: Oral');
  });

  // On red the design's brightness rule writes white (3.99:1); black reads at 5.25:1.
  it.each<[string, Palette, string]>([
    ['light', lightPalette, '#FFF'],
    ['light with more contrast', lightContrastPalette, '#000'],
    ['dark', darkPalette, '#000'],
    ['dark with more contrast', darkContrastPalette, '#000'],
  ])('writes the bands of a red type in the %s palette', async (_, palette, fore) => {
    // Pure red has a relative luminance of 0.2126, so white text gives 1.05 / 0.2626 and black
    // text 0.2626 / 0.05. Only the plain light palette keeps white; the other three take the
    // stronger contrast.
    const red = { ...paper, Type: { Acronym: 'F', Name: 'Full Paper', Color: '#ff0000' } };
    await details({ paper: red }, '57', palette);
    for (const id of ['paper-session-band-text', 'paper-type-band-text']) {
      const [text] = screen.getAllByTestId(id);
      // A style prop may be one object or nested arrays. Wrapping and flattening handles both, and
      // the merge lets later entries win, as React Native does, so the colour compared is the one
      // in effect.
      expect(Object.assign({}, ...[text.props.style].flat(3)).color).toBe(fore);
    }
  });

  it('returns to the session it was opened from, or opens that day at the session', async () => {
    // Here selectedSession names the paper's own session, so pressing the cell goes back one
    // screen. Without it, as in the second half, the same press navigates to the session and must
    // bring the day's sessions along.
    await details({ paper, selectedSession: { session: oral } });
    await act(() => fireEvent.press(screen.getByTestId('session-cell')));
    expect(pop).toHaveBeenCalledTimes(1);

    await details({ paper });
    await act(() => fireEvent.press(screen.getAllByTestId('session-cell').at(-1)!));
    expect(navigate).toHaveBeenCalledWith('Sessions', {
      day: '2024-05-06',
      session: oral,
      allSessions: expect.objectContaining({ '09:00': expect.anything() }),
    });
    const { allSessions } = navigate.mock.calls[0][1];
    // Session 11 has to be there although it does not hold the paper. Object.keys returns
    // integer-like keys in ascending order, so this checks which sessions share the slot and not
    // the order in which they were added.
    expect(Object.keys(allSessions['09:00'])).toEqual(['10', '11']);
  });

  it('asks a user who is not logged in to log in before the download', async () => {
    const alert = jest.fn();
    // The dialog is replaced at its port, so the alert is recorded instead of shown. This has to
    // happen before the press.
    setPorts({ dialog: { alert } });
    await details({ paper }, null);
    await act(() => fireEvent.press(screen.getByTestId('paper-download')));
    expect(alert).toHaveBeenCalledWith('Alert', 'Please Login to download the paper', [
      { text: 'Ok' },
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the download view for a logged-in user, and has no icon without a PDF', async () => {
    await details({ paper });
    await act(() => fireEvent.press(screen.getByTestId('paper-download')));
    expect(navigate).toHaveBeenCalledWith('AppWebView', {
      url: paper.PaperURL,
      paperTitle: 'On Parsing',
    });
    await details({ paper: { ...paper, PaperURL: '', PresentationURL: 'http://slides' } });
    // Finding the paper's info first shows that the screen did render, so the missing icon comes
    // from the empty PaperURL. The slides' address alone does not bring the icon back.
    expect(screen.getByTestId('paper-info')).toBeTruthy();
    expect(screen.queryByTestId('paper-download')).toBeNull();
  });
});

describe('AppWebView', () => {
  // None of these addresses has an http or https scheme. The panel has to be there right after
  // rendering, with neither a web frame nor a loading sign beside it.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'intent://x'])(
    'shows the failure panel for %s',
    async (url) => {
      const store = await loadedStore({ Sessions: [] });
      await render(inStore(store, <AppWebView route={{ params: { url, paperTitle: 'X' } }} />));
      expect(screen.getByTestId('paper-failed')).toBeTruthy();
      expect(screen.queryByTestId('paper-frame')).toBeNull();
      expect(screen.queryByTestId('paper-loading')).toBeNull();
    },
  );
});

describe('AuthorDetails', () => {
  it('lists the session first, then the paper, of the loaded conference', async () => {
    const ann = person('700', 'Ann Lee');
    // Ann chairs session 12 and is an author of the paper in session 10, so both of her roles have
    // something to show.
    const panel = session('12', { ParticipantGroups: [chairs(ann)] });
    const store = await loadedStore({ Sessions: [oral, panel] });
    store.dispatch({ type: T.LOADED_PRESENTATIONS, list: [paper, paper] } as never);
    await render(
      inStore(
        store,
        <AuthorDetails
          route={{
            params: { author: { ...ann, Affiliations: [{ Name: 'A' }, { Name: 'B' }] } as never },
          }}
        />,
      ),
    );
    // The route carries no label, and the role line then reads AUTHOR.
    expect(screen.getByTestId('author-role')).toHaveTextContent('AUTHOR');
    expect(screen.getByTestId('author-affiliations')).toHaveTextContent('A, B');
    expect(screen.getByText('PRESENTATIONS:')).toBeTruthy();
    // Two sessions are loaded, but only one may appear as a session cell.
    expect(screen.getAllByTestId('session-cell')).toHaveLength(1);
    expect(screen.queryByText('BRIEF BIO: ')).toBeNull();
  });
});
