/**
 * The profile picture's file on the web and in Node: the picture is a `data:` address kept in
 * the state, there is no file to place. (Devices: profilePicture.native.ts.)
 */
export function keepProfilePicture(uri: string): string {
  return uri;
}
