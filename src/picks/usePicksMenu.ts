import { useMemo } from 'react';

import type { HeaderItem, HeaderMenu } from '@/components/Header';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { useAppSelector } from '@/state/hooks';
import { selectKeptPicks } from '@/state/selectors/picks';
import type { PicksParams } from './actions';
import { PICKS_TEXTS, SHARE_PICKS, picksTitle } from './messages';

export const MY_SCHEDULE_MENU: HeaderMenu = {
  label: 'My Schedule menu',
  glyph: 'ellipsis-vertical',
};

const open = (params: PicksParams) => () => NavigatorRef.navigate('PicksView', params);

/**
 * My Schedule's header menu: "Share my picks", then the kept friends' picks of the loaded
 * conference under a heading, each opening them.
 */
export function usePicksMenu(): { extraItems: HeaderItem[]; menu: HeaderMenu } {
  const kept = useAppSelector(selectKeptPicks);
  return useMemo(() => {
    const items: HeaderItem[] = [{ title: SHARE_PICKS, onPress: open({ mode: 'share' }) }];
    if (kept.length > 0) {
      items.push({ title: PICKS_TEXTS.friendsHeading });
      for (const friend of kept) {
        const { conferenceId, name, sessionIds } = friend;
        items.push({
          title: picksTitle(name),
          onPress: open({ mode: 'friend', friend: { conferenceId, name, sessionIds } }),
        });
      }
    }
    return { extraItems: items, menu: MY_SCHEDULE_MENU };
  }, [kept]);
}
