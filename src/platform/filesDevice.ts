import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { Files } from './ports';

/** Apple's type identifiers of the files the app shares; the share sheet offers apps by them. */
const UTIS: Record<string, string> = {
  'text/calendar': 'public.calendar-event',
};

/**
 * The devices' files: the text is written to the cache folder (the system may clear it) under
 * the file's name and offered through the share sheet, which resolves once it is closed.
 */
export const deviceFiles: Files = {
  async share({ name, mimeType, text }) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('This device has no share sheet for files.');
    }
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType,
      UTI: UTIS[mimeType] ?? 'public.plain-text',
      dialogTitle: name,
    });
    return 'shared';
  },
};
