import { Directory, File, Paths } from 'expo-file-system';

/**
 * The folder of the profile picture on a device, in the app's cache: Android leaves the cache
 * out of its backups and of device-to-device transfers, iOS leaves out Library/Caches, so the
 * picture is in no backup. The system may clear the cache when space runs low; the server keeps
 * the uploaded picture, which the next login brings back.
 */
const FOLDER = 'profile-picture';

/** Moves the picture file into the profile picture's folder; answers its new address. */
export function keepProfilePicture(uri: string): string {
  const folder = new Directory(Paths.cache, FOLDER);
  if (!folder.exists) folder.create({ intermediates: true });
  const source = new File(uri);
  const target = new File(folder, source.name);
  source.moveSync(target);
  return target.uri;
}
