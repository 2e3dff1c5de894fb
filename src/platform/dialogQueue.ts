import type { Dialog, DialogButton } from './ports';

/** One dialog asked for through the web's dialog port. */
export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  /** Never empty: a dialog asked for without buttons has a single "OK". */
  buttons: readonly DialogButton[];
}

type Listener = () => void;

let queue: readonly DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function replace(next: readonly DialogRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * The dialogs waiting to be shown on the web, where React Native's Alert draws nothing. The
 * dialog host shows the first; closing it shows the next, in the order they were asked for.
 */
export const dialogQueue = {
  /** The dialog to show now, or null. */
  current: (): DialogRequest | null => queue[0] ?? null,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** Takes that dialog off the screen (or out of the queue). */
  close(id: number): void {
    if (queue.some((r) => r.id === id)) replace(queue.filter((r) => r.id !== id));
  },
};

/** The web's dialog port: queues the dialog for the host. */
export const queuedDialog: Dialog = {
  alert(title, message, buttons) {
    const request: DialogRequest = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
    };
    replace([...queue, request]);
  },
};
