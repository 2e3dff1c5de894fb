/**
 * The comparison of a replaced programme with the new one for the user's items, on the large
 * generated programme with 300 scheduled items and 300 favourites, about a third of them
 * changed in the new copy (moved, another room, renamed or removed). It runs in the background
 * after loading, off the first rows' path.
 */
import type { Session } from '@/database/schema';
import { compareProgrammes } from '@/schedule/changes/compare';
import { fmtMs, median, report } from './measure';

const TARGET_MS = 50;
const RUNS = 20;
const USER = '57';

export async function run(): Promise<void> {
  const { generateConference } = await import('../program-server/generator');
  const earlier = (
    generateConference({ size: 'large', seed: 1 }) as unknown as { Sessions: Session[] }
  ).Sessions;
  const current: Session[] = structuredClone(earlier).filter((_, i) => i % 31 !== 5);
  current.forEach((s, i) => {
    if (i % 7 === 0) s.Start = s.Start.replace(/T\d\d/, 'T07');
    if (i % 11 === 0 && s.Room) s.Room = { ...s.Room, Name: `${s.Room.Name} (moved)` };
    if (i % 13 === 0) s.Name = `${s.Name} (renamed)`;
  });
  const schedule: Record<string, true> = {};
  const favorites: Record<string, true> = {};
  const presentations = earlier.flatMap((s) => s.Presentations);
  for (let i = 0; i < 300; i++) {
    const s = earlier[(i * 5) % earlier.length];
    if (i % 2 === 0) schedule[`Session;${s.Id};${USER}`] = true;
    else
      schedule[`Presentation;${presentations[(i * 17) % presentations.length].Id};${USER}`] = true;
    favorites[`Presentation;${presentations[(i * 19 + 3) % presentations.length].Id};${USER}`] =
      true;
  }
  const keys = { schedule, favorites: { Presentation: favorites }, userId: USER };
  const changed = compareProgrammes(earlier, current, keys).length;
  report(
    'changes: programme sizes',
    `${earlier.length} sessions before, ${current.length} after; ${changed} of 600 items changed`,
  );
  const ms = await median(RUNS, () => compareProgrammes(earlier, current, keys));
  report(
    'compareProgrammes, 300 scheduled + 300 favourites on large (median)',
    fmtMs(ms),
    `${TARGET_MS} ms`,
    ms <= TARGET_MS,
  );
}
