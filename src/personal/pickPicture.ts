import { log, port } from '@/platform/ports';
import { updatePicture, type PictureOutcome } from '@/server/actions/profilePicture';
import type { DeferredAction } from '@/state/store';
import { reducePicture } from './reducePicture';

export type PickOutcome = PictureOutcome | { kind: 'cancelled' } | { kind: 'unreadable' };

/**
 * Opens the image picker, reduces the picked picture and shows and uploads it. A cancelled
 * picker changes nothing.
 */
export function pickPicture(pixelRatio: number): DeferredAction<Promise<PickOutcome>> {
  return async (dispatch) => {
    const picked = await port('imagePicker').pick();
    if (!picked) return { kind: 'cancelled' };
    let reduced;
    try {
      reduced = await reducePicture(picked, pixelRatio);
    } catch (e) {
      log.error('Error reducing the picture:', e instanceof Error ? e.message : String(e));
      return { kind: 'unreadable' };
    }
    return dispatch(updatePicture(reduced.uri, reduced.base64));
  };
}
