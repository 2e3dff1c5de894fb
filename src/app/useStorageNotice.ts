import { useEffect } from 'react';

import { getConferenceDb } from '@/database';
import { storageFailureText, type StorageFailureKind } from '@/lib/storageFailure';
import { log, port } from '@/platform/ports';
import type { AppStore } from '@/state/store';

export const STORAGE_NOTICE_TITLE = 'Changes cannot be saved';
/** Told at start when the conference the saved state had open is no longer in the database. */
export const PROGRAMME_GONE_TITLE = 'Programme not available';
export function programmeGoneText(name: string): string {
  return `The programme of ${name} is no longer stored on this device. Pick the conference to download it again.`;
}

/** Told when the conference database did not open at start. */
export const DATABASE_NOT_OPENED_TEXT =
  'The stored conferences could not be opened: their programmes, notes and favourites cannot be shown or saved while the app runs.';

/**
 * Tells the user once per run, in a dialog, when saving starts failing: the conference database
 * (personal entries, the programme) or the saved state; once more if storage then turns out
 * not to be usable at all; when the database failed to open at start (`databaseFailed`); and
 * when it no longer holds the conference the saved state had open.
 * The stores keep retrying on their own; the notice only makes sure nothing is lost silently.
 */
export function useStorageNotice(store: AppStore, ready: boolean, databaseFailed = false): void {
  useEffect(() => {
    if (!ready) return;
    let told: StorageFailureKind | null = null;
    const tell = (kind: StorageFailureKind | null) => {
      // Storage found unusable after another failure was told changes what the user can
      // expect (nothing will be kept): that is told too.
      if (!kind || kind === told || (told && kind !== 'unavailable')) return;
      told = kind;
      port('dialog').alert(STORAGE_NOTICE_TITLE, storageFailureText(kind));
    };
    const unsubscribe: (() => void)[] = [];
    try {
      const db = getConferenceDb();
      unsubscribe.push(db.onPersistenceProblem(tell));
      tell(db.persistenceProblem());
      // The lists are kept by the database alone: a conference it lost has nothing to show.
      const { Id, Name } = store.getState().conference;
      if (Id != null && !db.getConference(Id)) {
        port('dialog').alert(PROGRAMME_GONE_TITLE, programmeGoneText(Name || `conference ${Id}`));
      }
    } catch (error) {
      // The database did not open; start-up has logged why. Nothing of it can be shown.
      log.warn('No database to watch for saving problems:', error);
      if (databaseFailed) {
        told = 'other';
        port('dialog').alert(STORAGE_NOTICE_TITLE, DATABASE_NOT_OPENED_TEXT);
      }
    }
    unsubscribe.push(store.persister.onPersistenceProblem(tell));
    tell(store.persister.persistenceProblem());
    return () => unsubscribe.forEach((stop) => stop());
  }, [store, ready, databaseFailed]);
}
