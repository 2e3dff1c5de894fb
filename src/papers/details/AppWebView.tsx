/*
 * Shows a paper's download address inside the app and tracks its progress in one state value. The
 * address from the route is trimmed and checked first, and that check picks the starting state.
 * The frame's load and error reports then move the state on, with a timer standing in when no
 * report comes. The spinner lies over the frame rather than replacing it, because the frame has to
 * be mounted for its load to start and be reported.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { makeStyles, usePalette } from '@/components/palette';
import { isOutsideAddress, port } from '@/platform/ports';
import { backItem } from '@/schedule/details/detailsFrame';
import { PaperFrame } from './PaperFrame';

/** How long the spinner waits for a load report: a download shown outside never reports one. */
export const DOWNLOAD_SPINNER_MS = 15000;

export interface AppWebViewParams {
  url?: string;
  paperTitle?: string;
}

/**
 * Loading draws the frame with the spinner over it, loaded the frame alone, and failed an empty
 * panel in place of the frame. An error can still turn loaded into failed, but nothing here leads
 * out of failed.
 */
type Loading = 'loading' | 'loaded' | 'failed';

/**
 * The paper download view: the paper's address in a web view (an iframe on the web), with
 * "Open externally" for the system's opener. Only http and https addresses are loaded; any
 * other shows the failure panel.
 */
export function AppWebView({ route }: { route: { params?: AppWebViewParams } }) {
  // Route params are checked at run time: a missing or non-string url becomes empty text, so the
  // trim cannot throw.
  const url = typeof route.params?.url === 'string' ? route.params.url.trim() : '';
  const paperTitle = route.params?.paperTitle ?? '';
  const allowed = isOutsideAddress(url);
  // The check only sets the first state, so a refused address starts as failed and its frame is
  // never mounted.
  const [state, setState] = useState<Loading>(allowed ? 'loading' : 'failed');
  const styles = useStyles();
  const palette = usePalette();

  useEffect(() => {
    if (!allowed) return;
    // The clock is kept in a constant so that the timer is cleared on the same clock that started
    // it.
    const clock = port('clock');
    // After 15000 ms a state still at loading becomes loaded, which uncovers the frame. The
    // updater reads the current state, so a failure reported earlier is kept.
    const timer = clock.setTimeout(
      () => setState((s) => (s === 'loading' ? 'loaded' : s)),
      DOWNLOAD_SPINNER_MS,
    );
    return () => clock.clearTimeout(timer);
  }, [allowed]);

  const openExternally = () => {
    void port('links').open(url);
  };

  // The load report also moves on from loading alone: the native web view calls its load-end
  // handler after a failed load too, and a plain set to loaded would hide that failure.
  return (
    <View style={styles.screen} testID="paper-webview">
      <Header leftItem={backItem} title="Paper Download" />
      <Pressable
        onPress={openExternally}
        accessibilityRole="button"
        accessibilityLabel="Open externally"
        style={styles.button}
        testID="open-externally"
      >
        <Text style={styles.buttonText}>Open externally</Text>
      </Pressable>
      <View style={styles.panel}>
        <Text style={styles.panelText}>
          Please check your device file transfer folder after the paper has been downloaded.
        </Text>
      </View>
      <View style={styles.body}>
        {state === 'failed' ? (
          <View
            style={styles.failed}
            testID="paper-failed"
            accessibilityLabel="The paper could not be loaded"
          />
        ) : (
          <PaperFrame
            url={url}
            title={paperTitle}
            onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' ? (
          <View style={styles.loading} testID="paper-loading" accessibilityLiveRegion="polite">
            <Text style={styles.loadingText}>Downloading Paper</Text>
            <Text style={styles.paperTitle}>{paperTitle}</Text>
            <ActivityIndicator
              size="large"
              color={palette.activity}
              accessibilityLabel="Downloading"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The loading style fills the body absolutely with an opaque background, so a half-drawn page does
 * not show through behind the spinner.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand,
  },
  buttonText: { color: palette.onFill, fontSize: 14 },
  panel: { padding: 10, backgroundColor: palette.surface },
  panelText: { color: palette.textSection, fontSize: 13 },
  body: { flex: 1 },
  failed: { flex: 1, backgroundColor: palette.background },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
    padding: 20,
  },
  loadingText: { fontSize: 16, marginBottom: 6 },
  paperTitle: { fontSize: 16, color: palette.textStrong, textAlign: 'center', marginBottom: 12 },
}));

export default AppWebView;
