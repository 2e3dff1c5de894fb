import { fetchHttp } from './fetchHttp';
import { MemoryStorage } from './memoryStorage';
import { log, setPorts } from './ports';
import { consoleLogger } from './logger';
import { systemClock } from './systemClock';

/**
 * Ports for Node (tools, benchmarks): memory storage and fetch; the device facilities
 * have nothing to act on there.
 */
export function installDefaultPorts(): void {
  setPorts({
    storage: new MemoryStorage(),
    http: fetchHttp,
    network: { isReachable: async () => true },
    lifecycle: { restart: async () => undefined, exit: () => undefined },
    backKey: { subscribe: () => () => undefined },
    links: { open: async () => false },
    // No address of its own and no share sheet.
    appLinks: {
      urlOf: (path) => path,
      initialPath: async () => null,
      subscribe: () => () => undefined,
    },
    share: { shareLink: async () => 'failed' },
    imageSizes: { getSize: async () => ({ width: 0, height: 0 }) },
    imagePicker: { pick: async () => null },
    // Nobody to hand a file to: it is written to the log and nothing is offered.
    files: {
      share: async (file) => {
        log.info('File not offered:', file.name);
        return 'cancelled';
      },
    },
    // Nobody to answer a dialog: it is written to the log and no button is chosen.
    dialog: { alert: (title, message) => log.info('Dialog not shown:', { title, message }) },
    clock: systemClock,
    logger: consoleLogger,
    // No one to show a notification to: never permitted, nothing scheduled.
    notifications: {
      requestPermission: async () => false,
      schedule: async () => undefined,
      cancelAll: async () => undefined,
    },
  });
}
