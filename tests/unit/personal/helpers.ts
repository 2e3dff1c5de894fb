import { setPorts, type DialogButton } from '@/platform/ports';

/** A dialog port that keeps what it was asked to show; a test presses a button by its text. */
export function recordingDialog() {
  const shown: { title: string; message?: string; buttons: readonly DialogButton[] }[] = [];
  setPorts({
    dialog: {
      alert: (title, message, buttons = []) => void shown.push({ title, message, buttons }),
    },
  });
  return {
    shown,
    last: () => shown[shown.length - 1],
    press(text: string) {
      const button = shown[shown.length - 1].buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No button "${text}"`);
      button.onPress?.();
    },
  };
}
