/*
 * Checks that a paper's screen section finds similar papers in the loaded conference and opens the
 * one pressed. Three papers are stored, one of them is handed to the component, and the cells it
 * draws are compared by label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { Presentation } from '@/database/schema';
import { RelatedPapers } from '@/papers/related/RelatedPapers';
import { systemClock } from '@/platform/systemClock';
import { setPorts } from '@/platform/ports';
import { inStore, presentation, session, storeWith } from '../papers/fixtures';

jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn(), pop: jest.fn() },
}));
const navigate = NavigatorRef.navigate as jest.Mock;

test('shows the related papers of the loaded conference under a heading, and opens one', async () => {
  setPorts({ clock: systemClock });
  const store = await storeWith([
    session('1', {
      Presentations: [
        presentation('11', { Title: 'Neural coreference resolution' }),
        presentation('12', { Title: 'Coreference resolution for dialogue' }),
        presentation('13', { Title: 'Speech synthesis' }),
      ],
    }),
  ]);
  // Taken from the store rather than from the fixture, so it has the form the app works with after
  // loading.
  const paper = store.getState().presentations.find((p) => String(p.Id) === '11') as Presentation;
  await render(inStore(store, <RelatedPapers paper={paper} />));
  // The heading is awaited because the result need not be there on the first render.
  expect(await screen.findByRole('header', { name: 'Related papers' })).toBeTruthy();
  const cells = screen.getAllByTestId('paper-cell');
  // Paper 12 shares "coreference resolution" with paper 11. Paper 13 shares no title word, and
  // paper 11 must not be listed as related to itself.
  expect(cells.map((c) => c.props.accessibilityLabel)).toEqual([
    'Coreference resolution for dialogue',
  ]);
  fireEvent.press(cells[0]);
  expect(navigate).toHaveBeenCalledWith(
    'PaperDetails',
    expect.objectContaining({ paper: expect.objectContaining({ Id: '12' }) }),
  );
});
