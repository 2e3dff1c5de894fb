/**
 * Restoring the saved state tree at start-up. Each slice's saved copy is read on its own. The
 * list slices loaded from a programme the database still holds unchanged have no copy (earlier
 * versions kept one, which is not read): the start goes on without them, and they are rebuilt
 * from the database afterwards, in steps that hand the thread back, so that the first screen
 * does not wait for the programme to be read. Opening the conference before that fills them
 * anew, and the rebuild then leaves them alone. A list of a programme the database no longer
 * holds stays empty unless an earlier version left a copy of it.
 */
import { log } from '@/platform/ports';
import { Pacer, whenIdle } from './inPieces';
import { rebuildable, rebuildLists, type ListDatabase } from './listSource';
import type { SlicePersister } from './persistence';

type Tree = Record<string, unknown>;

export interface RestoreContext {
  persister: SlicePersister;
  /** The slice names of the tree, and the tree before anything was restored. */
  names: readonly string[];
  initial: Tree;
  getState: () => Tree;
  /** Lays saved values over the tree. */
  apply: (saved: Tree) => void;
  /** The conference database once it is open (see `StoreOptions.database`). */
  database?: () => Promise<ListDatabase | null>;
  /** Longest wait for the saved state before the start goes on without the rest of it. */
  timeoutMs: number;
  /** The wait after the start before the rebuild (REBUILD_AFTER_MS by default). */
  rebuildAfterMs?: number;
  /** Called once the restored values are in: changes are saved from then on. */
  startSaving: () => void;
}

export interface Restore {
  /** Resolves once the start can go on: the saved copies applied (or found unreadable). */
  started: Promise<void>;
  /** Resolves once the list slices left for a rebuild are back too (with `started` when none were). */
  restored: Promise<void>;
}

/** How long after the start the rebuild of the saved lists begins, unless told otherwise. */
export const REBUILD_AFTER_MS = 1000;

const has = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

async function openedDatabase(database: () => Promise<ListDatabase | null>) {
  try {
    return await database();
  } catch (e) {
    log.error('Error opening the database for the saved lists:', e);
    return null;
  }
}

export function restoreState(ctx: RestoreContext): Restore {
  const { persister, names, initial } = ctx;
  let rebuild: () => Promise<void> = async () => undefined;

  const started = (async () => {
    // A read still running after the timeout is applied when it ends, and its slice is not
    // written before then, so a slow storage loses nothing.
    const reads = new Map<string, unknown>();
    const late: [string, Promise<unknown>][] = [];
    const all: Promise<unknown>[] = [];
    const follow = (name: string, read: Promise<unknown>) => {
      late.push([name, read]);
      all.push(read.then((value) => void reads.set(name, value)));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), ctx.timeoutMs);
    });
    const sources = ctx.database && (await Promise.race([persister.readSources(), deadline]));
    // Identities read too late are not taken: the first changed copy clears them instead.
    if (sources) persister.adoptSources(sources);
    // Slices without a source are read at once; the others once the database has said
    // whether it still holds their programme.
    const sourced = names.filter((name) => sources && has(sources, name));
    for (const name of names) if (!sourced.includes(name)) follow(name, persister.readOne(name));
    const db =
      sourced.length > 0 ? await Promise.race([openedDatabase(ctx.database!), deadline]) : null;
    const kept = db ? rebuildable(db, sources!) : {};
    const deferred = names.filter((name) => has(kept, name));
    for (const name of sourced) {
      // A slice left for the rebuild: only how its copy is stored, so that the next write
      // replaces it cleanly.
      if (has(kept, name)) all.push(persister.readLayout(name));
      else follow(name, persister.readOne(name));
    }
    await Promise.race([Promise.all(all), deadline]);
    clearTimeout(timer);

    const saved: Tree = {};
    for (const [name, value] of reads) if (value !== undefined) saved[name] = value;
    ctx.apply(saved);
    // Restored slices count as saved; anything else that differs from the initial tree
    // (a dispatch before the restore ended) is written.
    persister.markSaved(
      initial,
      names.filter((n) => !reads.has(n) || reads.get(n) === undefined),
    );
    persister.markSaved(ctx.getState(), Object.keys(saved));
    for (const [name, read] of late) {
      if (reads.has(name)) continue;
      persister.hold(name);
      void read.then((value) => {
        if (value !== undefined) {
          ctx.apply({ [name]: value });
          persister.markSaved(ctx.getState(), [name]);
        } else {
          persister.markSaved(initial, [name]);
        }
        persister.release(name);
        persister.track(ctx.getState());
      });
    }
    // The slices left for the rebuild keep their saved copies until they are back.
    for (const name of deferred) persister.hold(name);
    if (deferred.length > 0) {
      const atRestore = ctx.getState();
      rebuild = () => rebuildLater(ctx, db!, kept, atRestore);
    }
    ctx.startSaving();
  })();

  return { started, restored: started.then(() => rebuild()) };
}

/**
 * Rebuilds the slices left at the restore and lays them over the tree, each only while it still
 * holds its value of the restore (opening the conference meanwhile filled it anew). A slice
 * whose programme was replaced by then takes its saved copy instead.
 */
async function rebuildLater(
  ctx: RestoreContext,
  db: ListDatabase,
  kept: Record<string, string>,
  atRestore: Tree,
): Promise<void> {
  const { persister } = ctx;
  const names = Object.keys(kept);
  // Work done while the app is idle, from a while after the start on: the first screen, its
  // requests and their answers go first. Opening the conference before then loads it anyway.
  const pacer = new Pacer(whenIdle);
  let lists: Tree = {};
  try {
    await new Promise((resolve) => setTimeout(resolve, ctx.rebuildAfterMs ?? REBUILD_AFTER_MS));
    await whenIdle();
    lists = await rebuildLists(db, kept, () => pacer.step());
  } catch (e) {
    log.error('Error rebuilding the saved lists from the database:', e);
  }
  const unchanged = (name: string) => ctx.getState()[name] === atRestore[name];
  const back: Tree = {};
  for (const name of names) {
    const value = has(lists, name) ? lists[name] : await persister.readOne(name);
    if (value !== undefined && unchanged(name)) back[name] = value;
  }
  if (Object.keys(back).length > 0) ctx.apply(back);
  persister.markSaved(ctx.getState(), Object.keys(back));
  for (const name of names) persister.release(name);
  persister.track(ctx.getState());
  // The lists are back from the database: copies an earlier version saved of them go.
  await persister.dropCopies(Object.keys(back));
}
