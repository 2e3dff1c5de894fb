/*
 * Checks the programme overview screen: how the picture's address is made from the conference
 * name, how the picture is fitted to the window and the area, and that the header stays when there
 * is no picture. Each test starts on a window of 360 × 740 and renders through show. The layout
 * tests then fire the area's layout event themselves, since the test renderer measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';
import { setSettings } from '@/lib/settings';
import { TechnicalProgramView } from '@/venue/TechnicalProgramView';
import { inStore, storeWithZones } from './venueStore';

const initialWindow = Dimensions.get('window');

beforeEach(async () => {
  setSettings({ imageServer: 'http://images.test' });
  await act(() => Dimensions.set({ window: { ...initialWindow, width: 360, height: 740 } }));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => Dimensions.set({ window: initialWindow }));
});

async function show(conference?: { Id: string; Name: string }) {
  const store = await storeWithZones([]);
  await render(
    inStore(store, <TechnicalProgramView route={{ params: conference ? { conference } : {} }} />),
  );
}

/**
 * Parsed rather than compared as text: a # or ? of the name left unescaped would end up in hash or
 * search and be missing from the pathname.
 */
const imageUrl = () => new URL(screen.getByTestId('overview-image').props.source.uri);

describe('TechnicalProgramView address', () => {
  // The first two words make the address, and the second is used twice, as a folder and in the
  // file name. Further words are dropped and capitals stay as they are. Each word is escaped on
  // its own: A/B#1 becomes A%2FB%231.
  test.each([
    ['EMNLP 2020', '/node/vips/banners/2020/app/EMNLP_2020_overview.png'],
    ['EMNLP 2020 Empirical Methods', '/node/vips/banners/2020/app/EMNLP_2020_overview.png'],
    ['acl 2024', '/node/vips/banners/2024/app/acl_2024_overview.png'],
    ['A/B#1 20?21', '/node/vips/banners/20%3F21/app/A%2FB%231_20%3F21_overview.png'],
  ])('"%s" shows %s', async (name, pathname) => {
    await show({ Id: '1', Name: name });
    const url = imageUrl();
    expect(url.origin).toBe('http://images.test');
    expect(url.pathname).toBe(pathname);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  // A space alone is not enough: in 'EMNLP ' and ' 2020' one of the two words is empty, and no
  // picture is asked for.
  test.each([['EMNLP'], [''], ['EMNLP '], [' 2020']])(
    'a name without two words ("%s") shows the header over an empty area',
    async (name) => {
      await show({ Id: '1', Name: name });
      expect(screen.getByRole('header').props.children).toBe('Overview');
      expect(screen.queryByTestId('overview-image')).toBeNull();
    },
  );

  test('opened without a conference it shows only its header', async () => {
    await show();
    expect(screen.getByRole('header').props.children).toBe('Overview');
    expect(screen.queryByTestId('overview-zoom')).toBeNull();
  });
});

describe('TechnicalProgramView layout', () => {
  test('on a window 360 wide the picture is 360 × 450, in an area the size of the screen below the header', async () => {
    await show({ Id: '1', Name: 'EMNLP 2020' });
    await fireEvent(screen.getByTestId('overview-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 680 } },
    });
    const content = StyleSheet.flatten(screen.getByTestId('overview-zoom-content').props.style);
    // The picture's sides stand as 4 to 5: 360 × 5 ÷ 4 = 450. The zoom frame around it takes the
    // whole 360 × 680 of the area.
    expect(content).toMatchObject({ width: 360, height: 450 });
    const crop = StyleSheet.flatten(screen.getByTestId('overview-zoom').props.style);
    expect(crop).toMatchObject({ width: 360, height: 680 });
    expect(screen.getByLabelText('Programme overview of EMNLP 2020')).toBeTruthy();
  });

  test('on a wide window the picture stays within the area height', async () => {
    await act(() => Dimensions.set({ window: { ...initialWindow, width: 1280, height: 800 } }));
    await show({ Id: '1', Name: 'EMNLP 2020' });
    await fireEvent(screen.getByTestId('overview-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 750 } },
    });
    const content = StyleSheet.flatten(screen.getByTestId('overview-zoom-content').props.style);
    // At 1280 wide the picture would be 1600 high, so the area's 750 sets the size instead: 750 ×
    // 4 ÷ 5 = 600.
    expect(content).toMatchObject({ width: 600, height: 750 });
  });

  test('a picture that fails to load leaves the area empty', async () => {
    await show({ Id: '1', Name: 'EMNLP 2020' });
    await fireEvent(screen.getByTestId('overview-image'), 'error', {
      nativeEvent: { error: 'missing' },
    });
    expect(screen.queryByTestId('overview-image')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe('Overview');
  });

  test('the back item goes one step back', async () => {
    const pop = jest.spyOn(NavigatorRef, 'pop').mockImplementation(() => undefined);
    await show({ Id: '1', Name: 'EMNLP 2020' });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
