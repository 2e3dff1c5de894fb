/*
 * Collects an e-mail address and a password and hands them to the `login` action. Progress and
 * errors come back through the store, not through a return value: the form selects the running
 * flag and the error and draws the spinner and the message from them. Mounting cancels any request
 * state first. Focus in either field hides the error and the hint, and submitting shows them
 * again.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, View, type TextInput } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles, usePalette } from '@/components/palette';
import { login } from '@/server/actions/login';
import { ActionCreators } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { useMountEffect } from './useMountEffect';
import { FloatingLabelInput } from './FloatingLabelInput';

export const LOGIN_HINT = 'Login with TAVREL credentials';

/**
 * The login form: e-mail and password, the login button, the error, the spinner and the hint.
 * The password lives only in this component's state: it is handed to `login` and nowhere else.
 */
export function LoginForm() {
  const palette = usePalette();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const storeError = useAppSelector((s) => s.user.error);
  const isLoggingIn = useAppSelector((s) => s.user.isLoggingIn);
  const allConfsIds = useAppSelector((s) => s.conference.allConfsIds);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  // A local copy lets `submit` blank the message at once without writing to the store.
  const [loginError, setLoginError] = useState(storeError);
  // The shown error follows every change of the store's error.
  const [lastStoreError, setLastStoreError] = useState(storeError);
  // Setting state during render makes React render again before it shows anything, so an outdated
  // message is not painted. The comparison is needed: without it each render would set state again
  // and never settle.
  if (lastStoreError !== storeError) {
    setLastStoreError(storeError);
    setLoginError(storeError);
  }
  // Lets the e-mail field's submit key move on to the password. `FloatingLabelInput` forwards the
  // ref to its inner input; it is null until that input is mounted.
  const passwordRef = useRef<TextInput>(null);

  // A stale error or running flag from an earlier visit does not show.
  useMountEffect(() => {
    dispatch(ActionCreators.cancelRequest());
  });

  const submit = () => {
    Keyboard.dismiss();
    // Set here as well as on blur, because the error and the hint stay hidden while this flag is
    // true.
    setKeyboardOpen(false);
    setLoginError('');
    // The promise is dropped on purpose and the callback does nothing, since the outcome is read
    // from `storeError` and `isLoggingIn`.
    void dispatch(login(username, password, () => undefined, allConfsIds));
  };

  // Shared by both fields. The flag follows focus and not the keyboard itself, so on the web, too,
  // a focused field hides the error and the hint.
  const editing = {
    onFocus: () => setKeyboardOpen(true),
    onBlur: () => setKeyboardOpen(false),
  };

  return (
    <View testID="login-form">
      <FloatingLabelInput
        label="Email"
        testID="login-email"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="username"
        returnKeyType="next"
        onChangeText={(text) => setUsername(text.trim())}
        onSubmitEditing={() => passwordRef.current?.focus()}
        {...editing}
      />
      <FloatingLabelInput
        ref={passwordRef}
        label="Password"
        testID="login-password"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onChangeText={(text) => setPassword(text.trim())}
        onSubmitEditing={submit}
        {...editing}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login"
        onPress={submit}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="login-button"
      >
        <Text style={styles.buttonText}> Login </Text>
      </Pressable>
      {!keyboardOpen && loginError ? (
        <Text style={styles.error} accessibilityRole="alert" testID="login-error">
          {loginError}
        </Text>
      ) : null}
      {isLoggingIn ? (
        <ActivityIndicator
          size="large"
          color={palette.spinner}
          style={styles.spinner}
          accessibilityLabel="Logging in"
          testID="login-spinner"
        />
      ) : null}
      {!keyboardOpen ? (
        <Text style={styles.hint} testID="login-hint">
          {LOGIN_HINT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The button has a minimum height instead of a fixed one, so larger text can stretch it.
 */
const useStyles = makeStyles((palette) => ({
  button: {
    marginTop: 20,
    minHeight: 44,
    backgroundColor: palette.menuAccent,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.onFill, fontSize: 17, fontWeight: 'bold' },
  error: { color: palette.errorText, textAlign: 'center', marginTop: 12 },
  spinner: { height: 40, marginTop: 12 },
  hint: { color: palette.hintText, textAlign: 'center', marginTop: 12 },
}));

export default LoginForm;
