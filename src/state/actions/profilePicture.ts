/**
 * Profile picture creators. The deferred `updatePicture` and `postPicture`, which show a
 * picked picture and upload it, join this group with the picture upload.
 */
export const profilePictureCreators = {};
