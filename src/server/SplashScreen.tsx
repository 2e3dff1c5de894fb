import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/state/hooks';
import * as T from '@/state/actions/types';
import { restartApp, type AppDispatch } from '@/state/store';
import { Theme } from '@/components/Theme';
import { getConferenceDb } from '@/database';
import { port, log } from '@/platform/ports';
import { getProgram, getProgramDate } from './api';
import { needsDownload } from './conferenceList';
import { isStored, sameId } from './storedConferences';

export const UPDATED_CONF = 'UPDATED_CONF';
export const OPEN_DELAY_MS = 2000;

export const MESSAGES = {
  starting: 'Starting...',
  updating: 'Updating Technical Program',
  connectionError: 'Connection Error',
  notStored: 'The technical program could not be stored',
} as const;

export interface SplashScreenProps {
  conferenceId: string | number;
  /** Opens the conference from the database. */
  callback: (conferenceId: string | number) => void;
  /** Back to the list: for a conference that is not stored, nothing can be opened. */
  onLeave?: () => void;
}

/**
 * The programme download screen: compares the server's programme date with the stored copy,
 * opens a current copy after a short pause, and downloads, stores and restarts otherwise.
 */
export function SplashScreen({ conferenceId, callback, onLeave }: SplashScreenProps) {
  const store = useAppStore();
  const dispatch = store.dispatch as AppDispatch;
  const [loading, setLoading] = useState(false);
  const [fetchingMessage, setFetchingMessage] = useState('');
  const [error, setError] = useState(false);
  const latest = useRef({ callback, onLeave });
  useEffect(() => {
    latest.current = { callback, onLeave };
  }, [callback, onLeave]);

  const open = () => setTimeout(() => latest.current.callback(conferenceId), OPEN_DELAY_MS);

  const fail = (message: string) => {
    setError(true);
    setFetchingMessage(message);
    setLoading(false);
  };

  const fetchJson = async (serverDate: string) => {
    setFetchingMessage(MESSAGES.updating);
    setLoading(true);
    const storage = port('storage');
    let document: unknown;
    try {
      document = await getProgram(conferenceId);
    } catch (e) {
      log.error('Error downloading the technical program:', e);
      await storage.removeItem(UPDATED_CONF).catch((r) => log.error('exception', String(r)));
      return fail(MESSAGES.connectionError);
    }
    await storage.setItem(UPDATED_CONF, JSON.stringify(conferenceId)).catch(() => undefined);
    // A document for another conference would be stored under its own id and this one
    // downloaded again after every restart.
    const forThisConference = sameId((document as { Id?: unknown } | null)?.Id, conferenceId);
    let stored = false;
    const result = forThisConference
      ? getConferenceDb().seed(document, serverDate, () => (stored = true))
      : { ok: false };
    if (!result.ok || !stored) {
      // Restarting would only download the same document again: stay here and say so.
      await storage.removeItem(UPDATED_CONF).catch((r) => log.error('exception', String(r)));
      return fail(MESSAGES.notStored);
    }
    dispatch({ type: T.NEW_DATA });
    await getConferenceDb().whenPersisted();
    await restartApp(store);
  };

  const checkForUpdates = async () => {
    const storedDate = getConferenceDb().getLastUpdateDate(conferenceId);
    let serverDate: string;
    try {
      serverDate = await getProgramDate(conferenceId);
    } catch (e) {
      log.error('Error getting the programme date:', e);
      return fail(MESSAGES.connectionError);
    }
    if (needsDownload(storedDate, serverDate, isStored(conferenceId))) {
      void fetchJson(serverDate);
      return;
    }
    setFetchingMessage(MESSAGES.starting);
    setLoading(false);
    open();
    // Read the stored programme during the pause, once "Starting..." is on screen, so that
    // loading it into the state afterwards works from memory.
    setTimeout(() => {
      try {
        getConferenceDb().getPresentations(String(conferenceId));
      } catch (e) {
        log.error('Error reading the stored programme:', e);
      }
    }, 50);
  };

  const skipLoading = () => {
    if (isStored(conferenceId)) open();
    else latest.current.onLeave?.();
  };

  // The update check runs once, when the screen is first shown, and sets the screen's state
  // as it goes.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void checkForUpdates();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pressable
      style={styles.screen}
      onPress={skipLoading}
      testID="splash-screen"
      accessible={false}
    >
      <View style={[styles.box, loading && styles.framed]}>
        <Text style={styles.message} testID="splash-message">
          {fetchingMessage}
        </Text>
        <ActivityIndicator size="large" color="white" />
      </View>
      {error && (
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            // A download under way is not started twice.
            onPress={() => loading || void checkForUpdates()}
          >
            <Text style={styles.buttonText}>Retry</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={skipLoading}>
            <Text style={styles.buttonText}>Continue</Text>
          </Pressable>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.Button.colorTop,
    cursor: 'auto',
  },
  box: { minWidth: 260, padding: 20, alignItems: 'center', gap: 16, borderRadius: 6 },
  framed: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    backgroundColor: Theme.Button.colorBottom,
  },
  message: { color: 'white', fontSize: 18, textAlign: 'center', minHeight: 24 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 24 },
  button: {
    backgroundColor: Theme.Button.colorBottom,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 4,
  },
  buttonText: { color: 'white', fontSize: 16 },
});
