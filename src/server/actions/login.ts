/**
 * Login with event access: the credentials go to the program server, then one event-access
 * request per conference id, all in flight together; the answers become the person's
 * `EventAccess`, in the order they arrived. The password is sent and never kept or logged.
 */
import { sameId } from '@/lib/sameId';
import { log } from '@/platform/ports';
import * as T from '@/state/actions/types';
import type { DeferredAction } from '@/state/store';
import { getPersonEventAccess, login as postLogin } from '../api';
import { problemText, type ApiProblem } from '../apiResult';

export const LOGIN_TEXTS = {
  refused: 'Incorrect username / password',
  failed: 'Log in failed',
} as const;

/** One entry of `EventAccess`: the conference id and the decoded access answer. */
export interface EventAccessEntry {
  idEvent: string | number;
  access: unknown;
}

export type LoginOutcome =
  | { kind: 'logged-in'; person: Record<string, unknown> & { Id: string | number } }
  | { kind: 'failed'; error: string }
  /** A later attempt or a cancel took over: this attempt dispatched nothing more. */
  | { kind: 'superseded' };

// Each attempt takes the next number; only the latest may dispatch its outcome.
let latestAttempt = 0;

/** The failure's own `error` text when its body carries one, else the general text. */
export function failureText(problem: ApiProblem): string {
  if (problem.kind === 'server') {
    try {
      const body: unknown = JSON.parse(problem.body);
      const error = (body as { error?: unknown } | null)?.error;
      if (typeof error === 'string' && error !== '') return error;
    } catch {
      // Not JSON: the general text.
    }
  }
  return LOGIN_TEXTS.failed;
}

/**
 * The ids to ask about: the recorded ones (none recorded is an empty list) and the loaded
 * conference's when it is not among them, which the recorded list, never refreshed, may lack.
 * Ids equal by value are asked about once.
 */
export function accessIds(
  recorded: readonly unknown[] | null | undefined,
  loaded: unknown,
): (string | number)[] {
  const ids: (string | number)[] = [];
  const candidates: unknown[] = [...(recorded ?? []), loaded];
  for (const id of candidates) {
    if ((typeof id === 'number' || typeof id === 'string') && String(id).trim() !== '') {
      if (!ids.some((known) => sameId(known, id))) ids.push(id);
    }
  }
  return ids;
}

/** The access answers in arrival order, or the first failure (later answers are dropped). */
function askAccess(
  ids: readonly (string | number)[],
  personId: string | number,
): Promise<{ kind: 'ok'; entries: EventAccessEntry[] } | ApiProblem> {
  return new Promise((resolve) => {
    const entries: EventAccessEntry[] = [];
    let left = ids.length;
    let settled = false;
    if (left === 0) resolve({ kind: 'ok', entries });
    for (const idEvent of ids) {
      void getPersonEventAccess(idEvent, personId).then((answer) => {
        if (settled) return;
        if (answer.kind !== 'ok') {
          settled = true;
          resolve(answer);
          return;
        }
        entries.push({ idEvent, access: answer.value });
        left -= 1;
        if (left === 0) {
          settled = true;
          resolve({ kind: 'ok', entries: [...entries] });
        }
      });
    }
  });
}

/**
 * Logs in and fetches the person's event access for `conferenceIds` (the picker's recorded
 * ids) and the loaded conference. Dispatches `LOGIN_REQUEST`, then `LOGIN_SUCCESS` with the
 * person (and calls `completion`) or `LOGIN_FAILURE` with its text; an attempt that a later one
 * or `LOGIN_CANCEL` replaced dispatches nothing after its request.
 */
export function login(
  username: string,
  password: string,
  completion?: (() => void) | null,
  conferenceIds?: readonly unknown[] | null,
): DeferredAction<Promise<LoginOutcome>> {
  return async (dispatch, getState) => {
    const attempt = ++latestAttempt;
    const ids = accessIds(conferenceIds, getState().conference?.Id);
    log.info('login action', { username, conferenceIds: ids });
    dispatch({ type: T.LOGIN_REQUEST });

    // A cancel returns the user slice to its start, so a running attempt is no longer wanted.
    const current = () => attempt === latestAttempt && getState().user.isLoggingIn;
    const fail = (error: string, problem?: ApiProblem): LoginOutcome => {
      if (!current()) return { kind: 'superseded' };
      if (problem) log.error('Error logging in:', problemText(problem));
      dispatch({ type: T.LOGIN_FAILURE, error });
      return { kind: 'failed', error };
    };

    const answer = await postLogin(username, password);
    if (answer.kind !== 'ok') return fail(failureText(answer), answer);
    if (answer.value === null) return fail(LOGIN_TEXTS.refused);
    if (!current()) return { kind: 'superseded' };

    const person = answer.value.Person;
    const access = await askAccess(ids, person.Id);
    if (access.kind !== 'ok') return fail(failureText(access), access);
    if (!current()) return { kind: 'superseded' };

    const withAccess = { ...person, EventAccess: access.entries };
    dispatch({ type: T.LOGIN_SUCCESS, Person: withAccess });
    completion?.();
    return { kind: 'logged-in', person: withAccess };
  };
}
