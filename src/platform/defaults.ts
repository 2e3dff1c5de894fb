import { fetchHttp } from './fetchHttp';
import { MemoryStorage } from './memoryStorage';
import { setPorts } from './ports';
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
    imageSizes: { getSize: async () => ({ width: 0, height: 0 }) },
    imagePicker: { pick: async () => null },
    clock: systemClock,
    logger: consoleLogger,
  });
}
