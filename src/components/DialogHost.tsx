import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';

import { dialogQueue, type DialogRequest } from '@/platform/dialogQueue';
import type { DialogButton } from '@/platform/ports';
import { useIsolation } from './layerFocus';
import { Text } from './Text';
import { makeStyles } from './palette/usePalette';

/** The button that Enter stands for: the last one that does not cancel, else the last one. */
export function defaultButtonIndex(buttons: readonly DialogButton[]): number {
  for (let i = buttons.length - 1; i >= 0; i--) if (buttons[i].style !== 'cancel') return i;
  return buttons.length - 1;
}

/**
 * Shows the dialogs asked for through the web's dialog port, one at a time, over everything.
 * On devices the port uses the system alert and this host stays empty.
 */
export function DialogHost() {
  const request = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  return request ? <AlertDialog key={request.id} request={request} /> : null;
}

/** Closes the dialog first, so a button that asks for another dialog sees it shown next. */
function choose(request: DialogRequest, button: DialogButton | undefined) {
  dialogQueue.close(request.id);
  button?.onPress?.();
}

function AlertDialog({ request }: { request: DialogRequest }) {
  const styles = useStyles();
  const { title, message, buttons } = request;
  const buttonRefs = useRef<(View | null)[]>([]);
  const card = useRef<View>(null);
  // What lies under the dialog is hidden and inert on the web while it is open.
  useIsolation(true, card);
  const cancel = buttons.find((b) => b.style === 'cancel');
  const fallback = defaultButtonIndex(buttons);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Focus starts on the button that Enter chooses.
    buttonRefs.current[fallback]?.focus();
    // Enter chooses the focused button, or the default one when focus is elsewhere.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat) return;
      const focused = buttonRefs.current.findIndex(
        (node) => node !== null && (node as unknown) === document.activeElement,
      );
      choose(request, buttons[focused >= 0 ? focused : fallback]);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [request, buttons, fallback]);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      // Escape on the web, the back key on Android: the cancel button, or just close.
      onRequestClose={() => choose(request, cancel)}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View ref={card} style={styles.card} testID="dialog">
          <Text style={styles.title} role="heading" testID="dialog-title">
            {title}
          </Text>
          {message ? (
            <Text style={styles.message} testID="dialog-message">
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <Pressable
                key={i}
                ref={(node) => {
                  buttonRefs.current[i] = node;
                }}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`dialog-button-${i}`}
                onPress={() => choose(request, button)}
                style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                  styles.button,
                  (pressed || focused) && styles.buttonActive,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((palette) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.overlay,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: palette.background,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 8,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text, marginBottom: 8 },
  message: { fontSize: 16, lineHeight: 22, color: palette.textSection, marginBottom: 8 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 8,
    marginRight: -12,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonActive: { backgroundColor: palette.pressed },
  // The header's shade in the light palettes; on a dark card that shade would not read.
  buttonText: {
    fontSize: 16,
    fontWeight: '600',
    color: palette.scheme === 'light' ? palette.header : palette.text,
  },
  cancel: { fontWeight: 'normal' },
  destructive: { color: palette.destructive },
}));

export default DialogHost;
