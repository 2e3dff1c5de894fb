/*
 * Tracks the login and the signed-in person's profile in two separate slices that react to the
 * same actions. A successful login fills both from one person record: `user` takes the identity
 * and access data, `profile` the displayable fields. A logout resets both, while a request,
 * failure or cancellation of a login touches `user` alone. Picture actions change only `profile`.
 */
import * as T from '../actions/types';

/** The login state. `EventAccess` is set by a successful login. */
export interface UserState {
  isLoggedIn: boolean;
  Id: string | null;
  isLoggingIn: boolean;
  error: string;
  EventAccess?: unknown;
}

/**
 * `TempPhoto` is filled when posting a picture fails and emptied when one succeeds; `PhotoURL`
 * changes independently of it.
 */
export interface ProfileState {
  Name: string;
  Biography: string;
  PhotoURL: string;
  Affiliations: unknown[];
  Country: unknown;
  TempPhoto?: string;
  Gender?: string;
}

export const initialUser = (): UserState => ({
  isLoggedIn: false,
  Id: null,
  isLoggingIn: false,
  error: '',
});

export const initialProfile = (): ProfileState => ({
  Name: '',
  Biography: '',
  PhotoURL: '',
  Affiliations: [],
  Country: null,
  TempPhoto: '',
});

type PersonRecord = {
  Id?: string;
  EventAccess?: unknown;
  Name?: string;
  Biography?: string;
  PhotoURL?: string;
  Affiliations?: unknown[];
  Country?: unknown;
  Gender?: string;
};

export function user(state: UserState = initialUser(), action: T.AppAction): UserState {
  switch (action.type) {
    // Clears the message of an earlier attempt; `Id` and `isLoggedIn` stay as they are until the
    // outcome arrives.
    case T.LOGIN_REQUEST:
      return { ...state, error: '', isLoggingIn: true };
    case T.LOGIN_SUCCESS: {
      const person = (action.Person ?? {}) as PersonRecord;
      return {
        ...state,
        isLoggingIn: false,
        isLoggedIn: true,
        Id: person.Id ?? null,
        EventAccess: person.EventAccess,
        error: '',
      };
    }
    // A failed attempt also ends an existing login; without a message the error is the empty
    // string, so the field stays a string.
    case T.LOGIN_FAILURE:
      return {
        ...state,
        Id: null,
        isLoggingIn: false,
        isLoggedIn: false,
        error: action.error ?? '',
      };
    // Cancelling discards the error too, unlike a failure, which keeps its text.
    case T.LOGIN_CANCEL:
    case T.LOGGED_OUT:
      return initialUser();
    default:
      return state;
  }
}

export function profile(state: ProfileState = initialProfile(), action: T.AppAction): ProfileState {
  switch (action.type) {
    case T.LOGIN_SUCCESS: {
      // The profile becomes exactly the person's fields: no pending photo is kept.
      const person = (action.Person ?? {}) as PersonRecord;
      return {
        Name: person.Name as string,
        Biography: person.Biography as string,
        PhotoURL: person.PhotoURL as string,
        Affiliations: person.Affiliations as unknown[],
        Country: person.Country,
        Gender: person.Gender,
      };
    }
    case T.LOGGED_OUT:
      return initialProfile();
    case T.PROFILE_UPDATE_PICTURE:
      return { ...state, PhotoURL: action.picture };
    case T.POST_PICTURE_SUCCESS:
      return { ...state, TempPhoto: '' };
    // Keeps the data of the failed post in the state, with `PhotoURL` unchanged, until a later
    // success, login or logout replaces it.
    case T.POST_PICTURE_FAILURE:
      return { ...state, TempPhoto: action.data };
    default:
      return state;
  }
}
