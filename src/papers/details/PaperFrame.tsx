import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isOutsideAddress } from '@/platform/ports';
import type { PaperFrameProps } from './paperFrameProps';

/**
 * The paper's address in a web view limited to the addresses the app opens (http and https,
 * without credentials), without file access: a page that tries to lead anywhere else is not
 * followed.
 */
export function PaperFrame({ url, onLoad, onError }: PaperFrameProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*']}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => isOutsideAddress(request.url)}
      onLoadEnd={onLoad}
      onError={onError}
      onHttpError={onError}
      style={styles.frame}
      testID="paper-frame"
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
