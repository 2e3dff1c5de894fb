/**
 * Session operations on the large generated programme (1,500 sessions, 6,000 presentations):
 * the schedule's search filter as it runs on every keystroke, and the grouping of one day.
 * A plain loop over the sessions, measured in the same run, is the baseline.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Session } from '@/database/schema';
import { groupSessions } from '@/schedule/groupSessions';
import { byDay, byFilter } from '@/schedule/SessionFilters';
import { fmtMs, median, report } from './measure';

const TARGET_MS = 5;
const RUNS = 50;

async function loadProgramme(): Promise<{ label: string; sessions: Session[] }> {
  try {
    const { generateConference } = await import('../program-server/generator');
    const doc = generateConference({ size: 'large', seed: 1 }) as unknown as {
      Sessions: Session[];
    };
    return { label: 'large generated programme', sessions: doc.Sessions };
  } catch {
    const file = path.join(__dirname, '..', 'program-server', 'data', 'emnlp-2020.json');
    const doc = JSON.parse(readFileSync(file, 'utf8')) as { Sessions: Session[] };
    return { label: 'fixture programme (generator unavailable)', sessions: doc.Sessions };
  }
}

/** Timings of one call each, for first calls on records the filter has not seen. */
function eachOnce(times: number, fn: () => unknown): number[] {
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    fn();
    out.push(performance.now() - start);
  }
  return out.sort((x, y) => x - y);
}

export async function run(): Promise<void> {
  const { label, sessions } = await loadProgramme();
  const presentations = sessions.reduce((n, s) => n + s.Presentations.length, 0);
  report(`programme: ${label}`, `${sessions.length} sessions, ${presentations} presentations`);

  let sink = 0;
  const baseline = await median(RUNS, () => {
    for (let i = 0; i < sessions.length; i++) if (sessions[i].Name.includes('zz')) sink++;
  });
  report('baseline: plain loop over the sessions (Name includes)', fmtMs(baseline));

  const filter = (search: string) => ({ topics: {}, rooms: {}, types: {}, search });

  // The first search over records not seen before collects their texts once; later
  // keystrokes reuse them. The first of all calls also pays for compiling the code.
  const copies = Array.from({ length: 9 }, () => structuredClone(sessions));
  let copy = 0;
  const cold = eachOnce(copies.length, () => byFilter(copies[copy++], filter('neural')));
  report('byFilter, first search on a newly loaded programme (median)', fmtMs(cold[4]));
  report(
    'byFilter, first search on a newly loaded programme (slowest)',
    fmtMs(cold[cold.length - 1]),
  );

  // Typing "translation" one letter at a time, then a pattern, then a text with no match.
  const word = 'translation';
  const typed = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));
  let worstKeystroke = 0;
  for (const text of typed) {
    const ms = await median(RUNS, () => byFilter(sessions, filter(text)));
    worstKeystroke = Math.max(worstKeystroke, ms);
  }
  report(
    `byFilter, typing "${word}" (slowest keystroke, median)`,
    fmtMs(worstKeystroke),
    `${TARGET_MS} ms`,
    worstKeystroke <= TARGET_MS,
  );
  for (const text of [
    'neural|graph',
    '(neural|graph)+',
    'mod.l',
    'no such words here',
    '(unclosed',
  ]) {
    const ms = await median(RUNS, () => byFilter(sessions, filter(text)));
    const kept = byFilter(sessions, filter(text)).length;
    report(
      `byFilter, search "${text}" (${kept} kept, median)`,
      fmtMs(ms),
      `${TARGET_MS} ms`,
      ms <= TARGET_MS,
    );
  }

  const days = [...new Set(sessions.map((s) => s.Start.slice(0, 10)))];
  const largest = days
    .map((day) => byDay(sessions, day))
    .reduce((a, b) => (b.length > a.length ? b : a));
  const group = await median(RUNS, () => groupSessions(largest));
  report(
    `groupSessions of the fullest day (${largest.length} sessions, median)`,
    fmtMs(group),
    `${TARGET_MS} ms`,
    group <= TARGET_MS,
  );
  const dayAndGroup = await median(RUNS, () => groupSessions(byDay(sessions, days[0])));
  report(
    'byDay + groupSessions of the first day (median)',
    fmtMs(dayAndGroup),
    `${TARGET_MS} ms`,
    dayAndGroup <= TARGET_MS,
  );
  if (sink < 0) console.log(sink);
}

if (require.main === module) void run();
