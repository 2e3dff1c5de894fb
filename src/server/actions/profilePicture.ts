/**
 * The profile picture: a picked picture shows at once and its data waits in `TempPhoto` until
 * the server has accepted it; removing the picture only clears it on the phone.
 */
import { log } from '@/platform/ports';
import * as T from '@/state/actions/types';
import type { DeferredAction } from '@/state/store';
import { postProfilePhoto } from '../api';
import { problemText } from '../apiResult';

/**
 * Largest picture data accepted, in Base64 characters. A reduced picture is a few tens of
 * kilobytes; anything near this would bloat the saved profile and the upload.
 */
export const MAX_PHOTO_CHARS = 300_000;

export const PICTURE_TEXTS = {
  tooLarge: 'This picture is too large. Please choose another one.',
} as const;

export type PostOutcome =
  | { kind: 'accepted' }
  | { kind: 'pending'; reason: string }
  /** Another picture was picked (or removed) meanwhile: this answer is ignored. */
  | { kind: 'stale' }
  | { kind: 'nothing-pending' };

export type PictureOutcome = PostOutcome | { kind: 'removed' } | { kind: 'too-large' };

/**
 * Shows `picture` and uploads `data`; the empty address removes the picture and sends nothing.
 * Data over the size limit is refused before anything changes.
 */
export function updatePicture(
  picture: string,
  data: string,
): DeferredAction<Promise<PictureOutcome>> {
  return async (dispatch) => {
    if (picture !== '' && data.length > MAX_PHOTO_CHARS) return { kind: 'too-large' };
    dispatch({ type: T.PROFILE_UPDATE_PICTURE, picture });
    if (picture === '') return { kind: 'removed' };
    dispatch({ type: T.POST_PICTURE_FAILURE, data });
    return dispatch(postPicture());
  };
}

/** Uploads the pending photo; a late answer applies only while that photo is still pending. */
export function postPicture(): DeferredAction<Promise<PostOutcome>> {
  return async (dispatch, getState) => {
    const { profile, user } = getState();
    const photo = profile.TempPhoto ?? '';
    if (photo === '') return { kind: 'nothing-pending' };
    const answer = await postProfilePhoto({ UserID: user.Id, Photo: photo });
    if ((getState().profile.TempPhoto ?? '') !== photo) return { kind: 'stale' };
    if (answer.kind === 'ok') {
      dispatch({ type: T.POST_PICTURE_SUCCESS, data: '' });
      return { kind: 'accepted' };
    }
    const reason = problemText(answer);
    log.error('Error uploading the profile picture:', reason);
    dispatch({ type: T.POST_PICTURE_FAILURE, data: photo });
    return { kind: 'pending', reason };
  };
}
