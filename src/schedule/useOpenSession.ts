import { useCallback, useLayoutEffect, useRef } from 'react';

import type { Session } from '@/database/schema';
import type { GroupedDay } from './groupSessions';
import { NavigatorRef } from '@/navigation/NavigatorRef';

/**
 * Opens a session's details with the day it was tapped in. Cells and blocks get one callback
 * for the life of the list, so they do not re-render when the grouping is recomputed; it reads
 * the current grouping when tapped.
 */
export function useOpenSession(grouped: GroupedDay<Session>): (session: Session) => void {
  const current = useRef(grouped);
  useLayoutEffect(() => {
    current.current = grouped;
  }, [grouped]);
  return useCallback((session: Session) => {
    NavigatorRef.navigate('Sessions', { session, allSessions: current.current });
  }, []);
}
