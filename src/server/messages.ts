/**
 * The texts the conference picker and the download screen show, and which failure shows which.
 * The picker shows one error view for every failed request (the no-connection view when the
 * network is down at start and nothing is stored); the download screen maps each kind below.
 */
import type { ApiProblem } from './apiResult';

export const PICKER_TEXTS = {
  title: 'Conferences',
  noConnection: 'No internet Connection.',
  checkSettings: 'Please check your internet settings.',
  // The leading blank is part of the text.
  networkError: ' Network Error',
  retry: 'Retry',
} as const;

/** Told when a stored conference's programme cannot be read, instead of an empty schedule. */
export const NOT_READ_TEXTS = {
  title: 'Programme not available',
  message:
    'The programme stored for this conference could not be read. Pick the conference again to download it.',
} as const;

export const EXIT_DIALOG_TEXTS = {
  title: 'Exit',
  message: 'Do you want to exit the application?',
  no: 'No',
  yes: 'Yes',
} as const;

export const DOWNLOAD_TEXTS = {
  starting: 'Starting...',
  updating: 'Updating Technical Program',
  connectionError: 'Connection Error',
  notStored: 'The technical program could not be stored',
  retry: 'Retry',
  continue: 'Continue',
} as const;

/** The download screen's message when the programme date or the programme cannot be fetched. */
export function downloadFailureText(problem: ApiProblem): string {
  switch (problem.kind) {
    case 'offline':
    case 'timeout':
    case 'bad-data':
    case 'server':
      return DOWNLOAD_TEXTS.connectionError;
  }
}
