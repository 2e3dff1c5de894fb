/*
 * Checks one conference against the server on mount and turns the outcome into a message, a
 * delayed opening, or a failure with two buttons. `check` dispatches the update check, whose
 * `onDownloading` call marks the start of a download, and `showOutcome` then handles the result. A
 * press on the screen goes through `skip`, which opens a stored copy or leaves. Both ways of
 * opening end in `open`, which reaches the parent's callback through a ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useAppDispatch, useAppStore } from '@/state/hooks';
import { makeStyles, usePalette } from '@/components/palette';
import {
  checkForUpdates,
  openAfterPause,
  skipLoading,
  type UpdateOutcome,
} from './actions/downloadActions';
import { DOWNLOAD_TEXTS } from './messages';
import { log } from '@/platform/ports';

export interface SplashScreenProps {
  /**
   * A changed id gives a new `check`, so the effect below runs the update check again for it.
   */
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
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const palette = usePalette();
  // True from the start of a download until its outcome is shown; it frames the box and makes the
  // retry button do nothing.
  const [loading, setLoading] = useState(false);
  const [fetchingMessage, setFetchingMessage] = useState('');
  const [error, setError] = useState(false);
  const [detail, setDetail] = useState('');
  // The picker passes new inline functions on each render. Were they dependencies of `open`, then
  // `showOutcome` and `check` would change too, and the mount effect would start another check
  // after every parent render.
  const latest = useRef({ callback, onLeave });
  useEffect(() => {
    latest.current = { callback, onLeave };
  }, [callback, onLeave]);

  // The ref is read when the pause ends, not when it starts, so the callback of the latest render
  // is called.
  const open = useCallback(() => latest.current.callback(conferenceId), [conferenceId]);

  const showOutcome = useCallback(
    (outcome: UpdateOutcome) => {
      // Set for every outcome, so the storage explanation of an earlier attempt does not stay
      // beside a new message.
      setDetail(
        outcome.kind === 'failed' || outcome.kind === 'in-memory' ? (outcome.detail ?? '') : '',
      );
      switch (outcome.kind) {
        case 'current':
        case 'in-memory':
          setFetchingMessage(DOWNLOAD_TEXTS.starting);
          setLoading(false);
          // With a pause of 2000 ms, the starting text stays on screen for about two seconds
          // before the parent's callback runs.
          openAfterPause(open);
          break;
        case 'failed':
          setError(true);
          setFetchingMessage(outcome.message);
          setLoading(false);
          break;
        case 'downloaded':
          // The application is restarting.
          break;
      }
    },
    [open],
  );

  const check = useCallback(
    () =>
      dispatch(
        checkForUpdates(conferenceId, {
          store,
          // Not called when the stored copy is current: the message then goes from empty straight
          // to the starting text.
          onDownloading: () => {
            setFetchingMessage(DOWNLOAD_TEXTS.updating);
            setDetail('');
            setLoading(true);
          },
        }),
      )
        .then(showOutcome)
        .catch((error: unknown) => {
          // A rejected check becomes an ordinary failure, so the user still gets the retry and
          // continue buttons.
          log.error('Error checking the technical program:', error);
          showOutcome({ kind: 'failed', message: DOWNLOAD_TEXTS.notStored });
        }),
    [conferenceId, dispatch, showOutcome, store],
  );

  const skip = () => {
    // A stored conference opens after the same pause; otherwise the parent takes over, and in the
    // picker that brings back the list.
    if (skipLoading(conferenceId, open).kind === 'not-stored') latest.current.onLeave?.();
  };

  // The update check runs when the screen is first shown.
  useEffect(() => {
    void check();
  }, [check]);

  // `accessible={false}` keeps the full-screen Pressable from being grouped into one element for
  // screen readers, which would hide the buttons inside it.
  return (
    <Pressable style={styles.screen} onPress={skip} testID="splash-screen" accessible={false}>
      <View style={[styles.box, loading && styles.framed]}>
        <Text style={styles.message} testID="splash-message">
          {fetchingMessage}
        </Text>
        {detail !== '' && (
          <Text style={styles.detail} testID="splash-detail">
            {detail}
          </Text>
        )}
        <ActivityIndicator size="large" color={palette.headerText} />
      </View>
      {error && (
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            // A download under way is not started twice.
            onPress={() => loading || void check()}
          >
            <Text style={styles.buttonText}>{DOWNLOAD_TEXTS.retry}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={skip}>
            <Text style={styles.buttonText}>{DOWNLOAD_TEXTS.continue}</Text>
          </Pressable>
        </View>
      )}
    </Pressable>
  );
}

// The screen is a header colour: its texts, spinner and frame are the header's.
const useStyles = makeStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.header,
    cursor: 'auto',
  },
  box: { minWidth: 260, padding: 20, alignItems: 'center', gap: 16, borderRadius: 6 },
  framed: {
    borderWidth: 1,
    borderColor: palette.ring,
    backgroundColor: palette.headerAlt,
  },
  message: { color: palette.headerText, fontSize: 18, textAlign: 'center', minHeight: 24 },
  detail: { color: palette.headerText, fontSize: 14, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 24 },
  button: {
    backgroundColor: palette.headerAlt,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 4,
  },
  buttonText: { color: palette.headerText, fontSize: 16 },
}));
