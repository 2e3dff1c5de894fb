/*
 * Checks the login form against a real store, with the HTTP port and the navigator replaced. The
 * form helper loads an empty programme, puts an old login error in the store and renders the form;
 * the tests then type, press or dispatch login actions and look at the screen or at the recorded
 * requests. Since no answer arrives, the running and failed states are produced by dispatching to
 * the store. The last group renders the whole login screen under fake timers to follow its fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoginForm } from '@/personal/LoginForm';
import { FADE_MS, LoginScreen } from '@/personal/LoginScreen';
import * as T from '@/state/actions/types';
import { recordingLogger } from '@/platform/logger';
import { setPorts } from '@/platform/ports';
import { inStore, loadedStore } from '../schedule/fixtures';

// Requests are recorded and never answered: the form's own states are under test here.
const sent: { url: string; body?: string }[] = [];
beforeEach(() => {
  // Emptied in place: the port and logins both read this same array.
  sent.length = 0;
  setPorts({
    http: { request: (req) => (sent.push(req), new Promise(() => undefined)) },
    logger: recordingLogger(),
  });
});
/**
 * Other requests would land in the same list, so login calls are picked out by their path.
 */
const logins = () => sent.filter((r) => r.url.includes('/account/login/'));
// Jest hoists this call above the imports, so the form already gets the stubs when it is loaded;
// for that reason the factory must not use variables of this file.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), pop: jest.fn(), toggleDrawer: jest.fn() },
}));

async function form() {
  const store = await loadedStore({ Sessions: [] }, null);
  store.dispatch({ type: T.LOADED_ALL_CONFS_IDS, ids: [7020, 8101] } as never);
  // Stored before the form is rendered, so that there is an error for the form to clear when it
  // appears.
  store.dispatch({ type: T.LOGIN_FAILURE, error: 'stale error' } as never);
  await render(inStore(store, <LoginForm />));
  return store;
}

test('showing the form resets a stale error; the hint shows', async () => {
  const store = await form();
  expect(store.getState().user.error).toBe('');
  expect(screen.queryByText('stale error')).toBeNull();
  expect(screen.getByText('Login with TAVREL credentials')).toBeTruthy();
});

test('the trimmed e-mail and password go to login with the recorded ids', async () => {
  await form();
  await fireEvent.changeText(screen.getByLabelText('Email'), '  ana.demo  ');
  await fireEvent.changeText(screen.getByLabelText('Password'), ' secret ');
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(logins().map((r) => JSON.parse(r.body ?? ''))).toEqual([
    { username: 'ana.demo', password: 'secret' },
  ]);
});

test('Enter in the password field logs in', async () => {
  await form();
  // Neither field has been filled in here, and the request is still expected to go out.
  await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(logins()).toHaveLength(1);
});

test('the e-mail field takes e-mail addresses; the password is masked', async () => {
  await form();
  expect(screen.getByLabelText('Email').props).toMatchObject({
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'email-address',
  });
  expect(screen.getByLabelText('Password').props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'current-password',
  });
});

test('the spinner follows the running flag and the error follows the store', async () => {
  const store = await form();
  // The void makes the callback resolve to nothing instead of to the dispatched action.
  await act(async () => void store.dispatch({ type: T.LOGIN_REQUEST } as never));
  expect(screen.getByLabelText('Logging in')).toBeTruthy();
  await act(
    async () => void store.dispatch({ type: T.LOGIN_FAILURE, error: 'Log in failed' } as never),
  );
  expect(screen.queryByLabelText('Logging in')).toBeNull();
  expect(await screen.findByText('Log in failed')).toBeTruthy();
});

test('while a field is edited the error and the hint are hidden', async () => {
  const store = await form();
  // Dispatched after rendering, because an error stored earlier is reset when the form appears.
  await act(
    async () => void store.dispatch({ type: T.LOGIN_FAILURE, error: 'Log in failed' } as never),
  );
  await fireEvent(screen.getByLabelText('Email'), 'focus');
  expect(screen.queryByText('Log in failed')).toBeNull();
  expect(screen.queryByText('Login with TAVREL credentials')).toBeNull();
  await fireEvent(screen.getByLabelText('Email'), 'blur');
  expect(screen.getByText('Log in failed')).toBeTruthy();
  expect(screen.getByText('Login with TAVREL credentials')).toBeTruthy();
});

describe('the fade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const opacity = () => {
    // A style may be one object or nested arrays. Flattening and merging left to right lets the
    // later entry win, as React Native does.
    const style = [screen.getByTestId('login-fade').props.style].flat(Infinity);
    return Object.assign({}, ...style).opacity;
  };

  test('the form is invisible until late in the fade and fully shown at its end', async () => {
    const store = await loadedStore({ Sessions: [] }, null);
    await render(inStore(store, <LoginScreen />));
    expect(opacity()).toBe(0);
    // At 0.6 of the fade the form must still be fully transparent. The next step adds a whole
    // FADE_MS, which makes 1.6 in total, so the end is surely passed.
    await act(async () => jest.advanceTimersByTime(FADE_MS * 0.6));
    expect(opacity()).toBe(0);
    await act(async () => jest.advanceTimersByTime(FADE_MS));
    expect(opacity()).toBe(1);
    expect(screen.getByRole('button', { name: 'Skip login' })).toBeTruthy();
  });
});
