/**
 * The last link the app was opened with, kept in key-value storage so that a link that cannot
 * open yet is not forgotten: one to a conference not on the device opens once that conference
 * is downloaded (through the restart that follows the download), and one that arrives while a
 * download is being resumed after its restart opens once the resumed conference is shown.
 */
import { StorageKeys } from '@/lib/storageKeys';
import { log, port } from '@/platform/ports';

/** What the link waits for before it opens. */
export type LinkWait =
  /** Nothing: it was opened. */
  | 'nothing'
  /** The download resumed after a restart: it opens once that conference is shown. */
  | 'resume'
  /** The download of its conference: it opens once that conference is stored. */
  | 'download';

export interface LastLink {
  path: string;
  waits: LinkWait;
}

let last: LastLink | null = null;
let read: Promise<LastLink | null> | null = null;

function parse(text: string | null): LastLink | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<LastLink>;
    const waits = value.waits;
    if (typeof value.path !== 'string') return null;
    if (waits !== 'nothing' && waits !== 'resume' && waits !== 'download') return null;
    return { path: value.path, waits };
  } catch {
    return null;
  }
}

/** Reads the saved link once per run (a link noted meanwhile wins); null when there is none. */
export function readLastLink(): Promise<LastLink | null> {
  read ??= port('storage')
    .getItem(StorageKeys.lastLink)
    .then(parse, (e) => {
      log.error('Error reading the last link:', e);
      return null;
    })
    .then((saved) => {
      last ??= saved;
      return last;
    });
  return read.then(() => last);
}

/** Notes the link and what it waits for, in memory at once and in storage in the background. */
export function noteLink(path: string, waits: LinkWait): void {
  last = { path, waits };
  port('storage')
    .setItem(StorageKeys.lastLink, JSON.stringify(last))
    .catch((e) => log.error('Error saving the last link:', e));
}

/** Forgets the link in memory (tests start new runs). */
export function resetLastLink(): void {
  last = null;
  read = null;
}
