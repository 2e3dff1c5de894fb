/**
 * Login and picture workflows on a real store against the local programme server over loopback,
 * with its demo accounts. The HTTP port is the real one, wrapped to record which requests were
 * sent and the order their answers came back in.
 */
import type { Action } from '@reduxjs/toolkit';

import { fetchHttp } from '@/platform/fetchHttp';
import { setPorts, type Http } from '@/platform/ports';
import type { DeferredAction } from '@/state/store';
import { conference, programmeServer, startRun, type Run } from '../workflows/harness';

export const ACCOUNTS = {
  ana: { username: 'ana.demo', password: 'conference-demo-1', id: '5001' },
  bruno: { username: 'bruno.demo', password: 'conference-demo-2', id: '5002' },
  carla: { username: 'carla.demo', password: 'conference-demo-3', id: '5003' },
} as const;

export const LOGIN_PATH = '/tavrel/api/account/login/';
export const ACCESS_PATH = '/tavrel/api/TechnicalProgram/GetPersonEventAccess';
export const PHOTO_PATH = '/tavrel/api/Account/UpdatePhoto/';

/** The server with two small conferences, 7020 and 8101. */
export function accountServer() {
  return programmeServer([conference('7020'), conference('8101')]);
}

export interface LoginRun extends Run {
  /** Request addresses, in the order they were sent. */
  sent: string[];
  /** Request addresses, in the order their answers arrived. */
  answered: string[];
  /** Request bodies, in the order they were sent. */
  bodies: string[];
  /** Every plain action the deferred action under test dispatched. */
  dispatched: Action[];
  run<R>(action: DeferredAction<R>): R;
}

export async function startLoginRun(): Promise<LoginRun> {
  const base = await startRun();
  const sent: string[] = [];
  const answered: string[] = [];
  const bodies: string[] = [];
  const http: Http = {
    async request(req) {
      sent.push(req.url);
      bodies.push(req.body ?? '');
      try {
        return await fetchHttp.request(req);
      } finally {
        answered.push(req.url);
      }
    },
  };
  setPorts({ http });
  const dispatched: Action[] = [];
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') {
      return (action as DeferredAction)(dispatch, base.store.getState);
    }
    dispatched.push(action as Action);
    return base.store.dispatch(action as Action);
  }) as Run['store']['dispatch'];
  return {
    ...base,
    sent,
    answered,
    bodies,
    dispatched,
    run: (action) => action(dispatch, base.store.getState),
  };
}

export const types = (run: LoginRun) => run.dispatched.map((a) => a.type);
