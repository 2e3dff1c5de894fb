import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppearanceProvider } from '@/appearance/AppearanceProvider';
import { useSystemAppearance } from '@/appearance/systemAppearance';
import { DialogHost } from '@/components/DialogHost';
import { FontScaleProvider } from '@/components/fontScale';
import { PopupMenuHost } from '@/components/PopupMenuHost';
import { paletteFor } from '@/components/palette';
import { getConferenceDb, openConferenceDb } from '@/database';
import { Main_start } from './Main_start';
import { useStartState } from './useStartState';
import { useStorageNotice } from './useStorageNotice';
import { startReminderScheduler } from '@/reminders/scheduler';
import { rebuildPersonalEntries } from '@/state/actions/personalEntries';
import { configureStore, type AppStore, type StoreOptions } from '@/state/store';
import { log, port } from '@/platform/ports';

const startupImage = require('@/Images/backgrounds/tavrel.png');

export interface AppProps {
  /** Builds the store; tests pass their own storage through it. */
  storeOptions?: StoreOptions;
  /** Start-up work that must end before the application shows: opening the database. */
  prepare?: () => Promise<unknown>;
}

/** The database start-up opened; null when it could not be opened. */
function openedDb() {
  try {
    return getConferenceDb();
  } catch {
    return null;
  }
}

/** Root screen: the start-up image while the saved state is restored, then the navigation root. */
export function App({ storeOptions, prepare = openConferenceDb }: AppProps) {
  const [restored, setRestored] = useState(false);
  const [prepared, setPrepared] = useState(false);
  const [prepareFailed, setPrepareFailed] = useState(false);
  // The restore rebuilds the saved lists from the database once start-up has opened it.
  const [opened] = useState(() => {
    let done = () => {};
    const promise = new Promise<void>((resolve) => (done = resolve));
    return { promise, done };
  });
  const [store] = useState<AppStore>(() =>
    configureStore(() => setRestored(true), {
      database: () => opened.promise.then(openedDb),
      ...storeOptions,
    }),
  );
  const { width, height } = useWindowDimensions();
  // Before the saved appearance is back, the start-up screen follows the system.
  const system = useSystemAppearance();
  const startPalette = paletteFor(system.scheme, system.moreContrast);

  useEffect(() => {
    // Browser tests reach the store and the database of a build made with
    // EXPO_PUBLIC_TEST_HOOKS=1; Expo writes the value into the bundle, so other builds drop this.
    if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && Platform.OS === 'web') {
      (globalThis as { __tavrel?: unknown }).__tavrel = {
        getState: store.getState,
        dispatch: store.dispatch,
        db: getConferenceDb,
        dialog: port('dialog'),
        persister: store.persister,
      };
    }
  }, [store]);

  useEffect(() => {
    prepare()
      .catch((e) => {
        log.error('Error during start-up:', e);
        setPrepareFailed(true);
      })
      .finally(() => {
        opened.done();
        setPrepared(true);
      });
  }, [prepare, opened]);

  const isLoading = !(restored && prepared);

  useEffect(() => {
    // The personal slices' lasting copy is the database: once both are in, lay its rows over them.
    if (!isLoading) store.dispatch(rebuildPersonalEntries());
  }, [isLoading, store]);
  useStorageNotice(store, !isLoading, prepareFailed);
  const startState = useStartState(store, !isLoading);
  // Session reminders follow the state once the saved lists are back too (they may be rebuilt
  // from the database after the first screen): planning on the empty lists before that would
  // cancel every scheduled reminder.
  useEffect(() => {
    if (isLoading) return undefined;
    let stop: (() => void) | null = null;
    let ended = false;
    store.restored
      .catch(() => undefined)
      .then(() => {
        if (!ended) stop = startReminderScheduler(store);
      });
    return () => {
      ended = true;
      stop?.();
    };
  }, [isLoading, store]);

  if (isLoading || startState === undefined) {
    return (
      <View
        style={[styles.splash, { width, height, backgroundColor: startPalette.background }]}
        testID="startup"
      >
        <Image
          source={startupImage}
          resizeMode="contain"
          style={styles.splashImage}
          accessibilityLabel="Tavrel"
        />
        <ActivityIndicator size="large" color={startPalette.activity} />
      </View>
    );
  }

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <AppearanceProvider>
            <FontScaleProvider>
              <PopupMenuHost>
                <Main_start dispatch={store.dispatch} startState={startState} />
                <DialogHost />
              </PopupMenuHost>
            </FontScaleProvider>
          </AppearanceProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default App;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { alignItems: 'center', justifyContent: 'center' },
  splashImage: { width: '80%', height: '60%' },
});
