import { webAppLinks, webShare } from './appLinksWeb';
import { queuedDialog } from './dialogQueue';
import { fetchHttp } from './fetchHttp';
import { webFiles } from './filesWeb';
import { IndexedDbStorage } from './indexedDbStorage';
import { setPorts } from './ports';
import { rnImageSizes, rnLinks } from './rnShared';
import { consoleLogger } from './logger';
import { systemClock } from './systemClock';
import { webNotifications } from './webNotifications';

function pickFile(): Promise<{ uri: string; base64: string } | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.onchange = () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      const reader = new FileReader();
      reader.onload = () => {
        const uri = String(reader.result);
        resolve({ uri, base64: uri.slice(uri.indexOf(',') + 1) });
      };
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(file);
    };
    input.click();
  });
}

/** Installs the browser implementations of every port. */
export function installDefaultPorts(): void {
  setPorts({
    storage: new IndexedDbStorage(),
    http: fetchHttp,
    network: { isReachable: async () => navigator.onLine },
    lifecycle: {
      async restart() {
        window.location.reload();
      },
      // A page cannot close itself unless a script opened it; nothing else to do on the web.
      exit: () => window.close(),
    },
    // Browsers have no system back key for the app to consume.
    backKey: { subscribe: () => () => undefined },
    links: rnLinks,
    appLinks: webAppLinks(),
    share: webShare,
    imageSizes: rnImageSizes,
    imagePicker: { pick: pickFile },
    // Drawn by the dialog host: React Native's Alert does nothing in a browser.
    files: webFiles,
    dialog: queuedDialog,
    clock: systemClock,
    logger: consoleLogger,
    notifications: webNotifications(),
  });
}
