import { useMemo } from 'react';

import type { HeaderItem } from '@/components/Header';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { itemLink, type LinkedRecord } from './itemLinks';
import type { LinkKind } from './linkTable';
import { SHARE_TEXTS } from './messages';
import { shareItem } from './shareItem';

/**
 * The details header's "Share" item for the record (the Ionicons "share" glyph; its title is
 * its accessible name); undefined while the record has no link.
 */
export function useShareItem(
  kind: LinkKind,
  record: LinkedRecord | null | undefined,
): HeaderItem | undefined {
  const dispatch = useAppDispatch();
  const linked = useAppSelector((state) => itemLink(state, kind, record) !== null);
  return useMemo(
    () =>
      linked && record
        ? {
            title: SHARE_TEXTS.label,
            label: SHARE_TEXTS.label,
            layout: 'icon',
            onPress: () => void dispatch(shareItem(kind, record)),
          }
        : undefined,
    [dispatch, kind, linked, record],
  );
}
