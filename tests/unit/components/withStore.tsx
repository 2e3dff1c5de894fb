import { configureStore } from '@reduxjs/toolkit';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

export interface FakeState {
  profile?: { Name?: string; PhotoURL?: string };
  user?: { isLoggedIn: boolean };
}

/** Wraps a view in a store whose state never changes: the only two slices the frame reads. */
export function withStore(view: ReactElement, state: FakeState = {}): ReactElement {
  const fixed = {
    profile: { Name: '', PhotoURL: '', ...state.profile },
    user: { isLoggedIn: false, ...state.user },
  };
  const store = configureStore({ reducer: () => fixed });
  return <Provider store={store}>{view}</Provider>;
}
