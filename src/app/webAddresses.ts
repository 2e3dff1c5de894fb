/**
 * What the browser shows of the screen in view: its address (an item's link, else the screen's
 * readable path) and its tab title; and the screen an address of an earlier run of the page
 * stands for when Back or Forward reaches it.
 */
import { openLinkWhenReady } from '@/links/incomingLinks';
import { routeLinkPath } from '@/links/itemLinks';
import { parseLinkPath } from '@/links/linkTable';
import { appBranchState, START_STATE } from '@/navigation/NavigatorRef';
import { menuRouteOfPath, routePath } from '@/navigation/routes';
import type { HistoryOptions } from '@/navigation/webHistory';
import type { AppDispatch, StateReader } from '@/state/store';
import { screenTitle } from './screenTitles';

export function webAddresses(getState: StateReader, dispatch: AppDispatch): HistoryOptions {
  return {
    pathOf: ({ name, params }) => routeLinkPath(getState(), name, params) ?? routePath(name),
    titleOf: ({ name, params }) => screenTitle(getState(), name, params),
    stateForAddress(path) {
      const loaded = getState().conference.Id != null;
      if (parseLinkPath(path).kind !== 'none') {
        // The item opens over the schedule once its programme can be read.
        void dispatch(openLinkWhenReady(path));
        return loaded ? appBranchState('GeneralScheduleView') : START_STATE;
      }
      const route = menuRouteOfPath(path);
      return loaded && route && route !== 'ConferencePicker' ? appBranchState(route) : START_STATE;
    },
  };
}
