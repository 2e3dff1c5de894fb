import { fireEvent, render, screen } from '@testing-library/react-native';

import { drawerWidth } from '@/app/drawerWidth';
import { Header, controlsShown } from '@/components/Header';
import { PopupMenuHost } from '@/components/PopupMenuHost';
import { contentWidth, scaledSize, wideScale } from '@/components/scaledSize';
import { withStore } from './withStore';

describe('the wide-window sizes', () => {
  it.each([
    // A phone keeps the theme's sizes and runs full width.
    [{ width: 390, height: 844 }, 1, 17, 390],
    // Wide: the shorter side over 640, at most 1.2; the content column at most 560.
    [{ width: 600, height: 960 }, 1, 17, 560],
    [{ width: 1024, height: 700 }, 1.09375, 18.6, 560],
    [{ width: 1024, height: 768 }, 1.2, 20.4, 560],
    [{ width: 1440, height: 900 }, 1.2, 20.4, 560],
  ])('%p: scale %p, a 17 drawn %p, content %p wide', (window, scale, seventeen, content) => {
    expect(wideScale(window)).toBeCloseTo(scale);
    expect(scaledSize(window, 17)).toBeCloseTo(seventeen);
    expect(contentWidth(window)).toBe(content);
  });

  it.each([
    [390, 1, 234],
    [1024, 1, 320],
    [1440, 1, 320],
    // Twice the text size: wider, up to nine tenths of a phone.
    [390, 2, 351],
    [1440, 2, 480],
  ])('a window %p wide at text scale %p opens a drawer %p wide', (width, scale, expected) => {
    expect(drawerWidth(width, scale)).toBeCloseTo(expected);
  });
});

describe("the header's overflow", () => {
  it.each([
    // Room for every control: all shown.
    [4, 200, 4],
    [4, 176, 4],
    // One short: as many as fit beside the overflow control.
    [4, 175, 2],
    [4, 132, 2],
    [4, 88, 1],
    [4, 43, 0],
    [0, 10, 0],
  ])('%p controls in %p units: %p shown', (count, room, shown) => {
    expect(controlsShown(count, room)).toBe(shown);
  });

  it('moves the items that do not fit beside a long title into one menu that runs them', async () => {
    // The module object itself, so that the header sees the replaced hook.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native') as typeof import('react-native');
    jest
      .spyOn(rn, 'useWindowDimensions')
      .mockReturnValue({ width: 320, height: 640, scale: 2, fontScale: 1 });
    const share = jest.fn();
    const calendar = jest.fn();
    await render(
      withStore(
        <PopupMenuHost>
          <Header
            title="Conferences"
            leftItem={{ title: 'Menu' }}
            titleMinWidth={150}
            actions={[{ label: 'Next session', glyph: null, onPress: jest.fn() }]}
            rightItem={{ title: 'share', label: 'Share', onPress: share }}
            extraRightItems={[
              { title: 'Add to calendar', label: 'Add to calendar', onPress: calendar },
            ]}
          />
        </PopupMenuHost>,
      ),
    );
    // 320 less padding, the menu glyph and the title's 150 leaves 110: two places, so one
    // control beside the overflow control.
    expect(screen.getByLabelText('Next session')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
    await fireEvent.press(screen.getByLabelText('More options'));
    expect(screen.getByRole('menuitem', { name: 'Share' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Add to calendar' }));
    expect(calendar).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
