import { consoleLogger, type Logger } from './logger';

export type { Logger };

/**
 * The platform facilities the app relies on, each behind a small interface. The entry installs
 * the device or web implementations (see `defaults`); tests install their own.
 */

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

export interface Http {
  /**
   * Resolves with any status; rejects on a network failure, and with `HttpTimeoutError` when
   * no answer came within the time limit.
   */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** The rejection of a request that did not answer within its time limit. */
export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`Request timed out: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

export interface Network {
  isReachable(): Promise<boolean>;
}

export interface AppLifecycle {
  restart(): Promise<void>;
  exit(): void;
}

export interface BackKey {
  /** The handler returns true when it consumed the key. Returns the unsubscribe. */
  subscribe(handler: () => boolean): () => void;
}

export interface OutsideLinks {
  /** Opens http and https addresses only; resolves false for anything else. */
  open(url: string): Promise<boolean>;
}

/** The app's own addresses: links that open it at an item (paths like `/conference/1/room/2`). */
export interface AppLinks {
  /** The full address of a path: the page's origin on the web, the app's scheme on devices. */
  urlOf(path: string): string;
  /** The path the app was opened at (the page's address, the opening link), or null. */
  initialPath(): Promise<string | null>;
  /** Calls `listener` with the path of each link opened while the app runs; answers the unsubscribe. */
  subscribe(listener: (path: string) => void): () => void;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Share {
  /** Offers the link to the system's share sheet; where there is none, copies its address. */
  shareLink(link: { url: string; title: string }): Promise<ShareOutcome>;
}

export interface ImageSizes {
  getSize(url: string): Promise<{ width: number; height: number }>;
}

export interface PickedImage {
  uri: string;
  base64: string;
}

export interface ImagePicker {
  /** Resolves null when the user cancels. */
  pick(): Promise<PickedImage | null>;
}

/** A text file the app hands to the user. */
export interface OutgoingFile {
  /** The file's name with its extension, no folders. */
  name: string;
  mimeType: string;
  text: string;
}

/**
 * "shared": the share sheet was shown and closed (it does not tell whether a target was
 * chosen); "downloaded": the browser was given the file; "cancelled": nothing was offered.
 */
export type FileOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface Files {
  /** Offers the file: the share sheet on devices, a download in the browser. Rejects on failure. */
  share(file: OutgoingFile): Promise<FileOutcome>;
}

export interface DialogButton {
  text: string;
  onPress?: () => void;
  /** "cancel" is the button that the system back key or Escape stands for. */
  style?: 'default' | 'cancel' | 'destructive';
}

export interface Dialog {
  /** Shows a modal message with its buttons; without buttons it has a single "OK". */
  alert(title: string, message?: string, buttons?: readonly DialogButton[]): void;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** One local notification the platform shows at its time. */
export interface ScheduledNotification {
  /** Stable for its item: scheduling the same id again replaces the earlier one. */
  id: string;
  /** When to show it: milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
}

export interface Notifications {
  /** Asks for the permission to show notifications when not yet decided; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Makes `list` the app's whole set of scheduled notifications: any other is cancelled. */
  schedule(list: readonly ScheduledNotification[]): Promise<void>;
  /** Cancels every notification the app scheduled. */
  cancelAll(): Promise<void>;
}

export interface Ports {
  storage: KeyValueStorage;
  http: Http;
  network: Network;
  lifecycle: AppLifecycle;
  backKey: BackKey;
  links: OutsideLinks;
  appLinks: AppLinks;
  share: Share;
  imageSizes: ImageSizes;
  imagePicker: ImagePicker;
  files: Files;
  dialog: Dialog;
  clock: Clock;
  logger: Logger;
  notifications: Notifications;
}

// The console logger is there from the start, so a failure before the entry installs the
// ports is still written somewhere.
let installed: Partial<Ports> = { logger: consoleLogger };

/** Installs (or replaces) some or all ports. */
export function setPorts(ports: Partial<Ports>): void {
  installed = { ...installed, ...ports };
}

/** The installed port of that kind; throws when nothing installed it. */
export function port<K extends keyof Ports>(kind: K): Ports[K] {
  const found = installed[kind];
  if (!found) throw new Error(`No ${kind} port installed`);
  return found as Ports[K];
}

/** Writes to the installed error log. */
export const log: Logger = {
  error: (message, detail) => port('logger').error(message, detail),
  warn: (message, detail) => port('logger').warn(message, detail),
  info: (message, detail) => port('logger').info(message, detail),
};

/**
 * Whether an address may be opened outside the app or loaded in its web view: http or https,
 * and no user name or password before the host (`http://user:secret@host/`), which would be sent
 * along or pass for the host. The host part is read as browsers read it, after any further
 * slashes or backslashes; an address holding a control character is refused, since browsers drop
 * tabs and line breaks before they read it.
 */
export function isOutsideAddress(url: string): boolean {
  const text = url.trim();
  const start = /^https?:\/\/[/\\]*([^/?#]*)/i.exec(text);
  return start !== null && !start[1].includes('@') && !/\p{Cc}/u.test(text);
}
