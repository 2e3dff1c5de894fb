import type { Files } from './ports';
import { systemClock } from './systemClock';

/** How long the file's address stays valid after the click: the browser reads it at once. */
const RELEASE_MS = 30_000;

/** The web's files: a download of the text through a Blob address and an `<a download>` link. */
export const webFiles: Files = {
  async share({ name, mimeType, text }) {
    const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      systemClock.setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
    }
    return 'downloaded';
  },
};
