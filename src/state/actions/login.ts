import { LOGGED_OUT, LOGIN_CANCEL } from './types';

/** Ending or resetting a login. The deferred `login` joins this group with the server access. */
export const logOut = () => ({ type: LOGGED_OUT });

export const cancelRequest = () => ({ type: LOGIN_CANCEL });

export const loginCreators = { logOut, cancelRequest };
