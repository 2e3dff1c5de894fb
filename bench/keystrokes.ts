/**
 * Typing into a list's search field at a person's pace, measured from outside: the field is
 * tapped, then keys are pressed one every KEY_SPACING_MS without waiting for the app; each
 * key's time runs from its keydown event to the first frame that shows its rows (the first
 * rows of the list for the text the key made), and a key whose rows never show before those
 * of a later key, or at all, counts as not drawn.
 */
import type { Locator, Page } from 'playwright-core';

import { typeInto, waitUntil } from '../tests/browser/harness';
import { fmtMs, report } from './measure';

/** A person's pace: one key every 150 ms. */
export const KEY_SPACING_MS = 150;
/** Keystrokes per typing round: enough for a median that holds between runs. */
const MIN_KEYSTROKES = 48;
/** Letters typed of each word at most: a person stops once the list shows what they want. */
const MAX_LETTERS = 5;
const MIN_LETTERS = 3;
/** How long after the last key its rows may still come. */
const SETTLE_MS = 4000;

/** Where a list's rows are in the page, and how a row's text is read. */
export interface ListRows {
  /** The screen's root (its testID); the shown one of the mounted screens is used. */
  screen: string;
  /** A row (testID) and the element within it that holds the row's text (testID). */
  row: string;
  text: string;
}

/** The keys of one round, the field's text after each, and each text's first rows. */
export interface TypingPlan {
  keys: string[];
  texts: string[];
  expected: string[][];
  words: string[];
}

/**
 * Words of the programme to type, a few letters of each and then as many backspaces, chosen
 * so that every key changes the first `shown` rows (a key that changes nothing shown could
 * not be told from one that was never drawn). `rowsFor(text)` gives the rows' texts, in list
 * order, for a field holding `text`; `vocabulary` the words, most frequent first.
 */
export function planTyping(
  vocabulary: readonly string[],
  rowsFor: (text: string) => string[],
  shown: number,
): TypingPlan {
  const signatures = new Map<string, string[]>();
  const first = (text: string) => {
    let rows = signatures.get(text);
    if (!rows) signatures.set(text, (rows = rowsFor(text).slice(0, shown)));
    return rows;
  };
  const same = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
  const plan: TypingPlan = { keys: [], texts: [], expected: [], words: [] };
  const starts = new Set<string>();
  for (const word of vocabulary) {
    if (plan.keys.length >= MIN_KEYSTROKES) break;
    if (starts.has(word.slice(0, 2))) continue;
    let letters = 0;
    while (
      letters < Math.min(MAX_LETTERS, word.length) &&
      !same(first(word.slice(0, letters)), first(word.slice(0, letters + 1)))
    ) {
      letters += 1;
    }
    if (letters < MIN_LETTERS) continue;
    starts.add(word.slice(0, 2));
    const typed = word.slice(0, letters);
    plan.words.push(typed);
    for (let i = 1; i <= letters; i++) {
      plan.keys.push(typed[i - 1]);
      plan.texts.push(typed.slice(0, i));
    }
    for (let i = letters - 1; i >= 0; i--) {
      plan.keys.push('Backspace');
      plan.texts.push(typed.slice(0, i));
    }
  }
  plan.expected = plan.texts.map(first);
  return plan;
}

/** The words of `texts`, lower-cased, of at least four letters, most frequent first. */
export function vocabularyOf(texts: Iterable<string>): string[] {
  const counts = new Map<string, number>();
  for (const text of texts) {
    for (const word of text.toLowerCase().match(/[a-z]{4,}/g) ?? []) {
      counts.set(word, (counts.get(word) ?? 0) + 1);
    }
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .map(([word]) => word);
}

interface Probe {
  /** Per keydown in the field: its time, the field's text after it, the check count then. */
  keys: { t: number; text: string | null; check: number }[];
  /** Per key: ms to its rows, null while waiting, -1 when not drawn. */
  done: (number | null)[];
  checks: number;
  /** The rows shown and the check at which they were first seen. */
  shown: string;
  shownSince: number;
}

type ProbeWindow = Window & { __typing: Probe; __typingStop?: () => void };

/**
 * Runs in the page: at each frame after the list's DOM changed (or a key went down) the first
 * rows of the shown page are read; a key is drawn at the first frame showing its rows, once
 * those rows appeared after the key went down. A later key drawn first leaves the earlier
 * ones not drawn.
 */
function installProbe(args: { rows: ListRows; expected: string[][]; count: number }): void {
  const { rows, expected, count } = args;
  const w = window as unknown as ProbeWindow;
  w.__typingStop?.();
  const screens = Array.from(document.querySelectorAll(`[data-testid="${rows.screen}"]`));
  const root = screens.find((el) => (el as HTMLElement).offsetParent !== null) ?? screens[0];
  const wanted = expected.map((list) => JSON.stringify(list));
  const probe: Probe = { keys: [], done: [], checks: 0, shown: '', shownSince: 0 };
  w.__typing = probe;

  const firstRows = () => {
    const pages = Array.from(root.querySelectorAll('[data-testid^="list-page-"]'));
    const page = pages.find((p) => p.getAttribute('aria-hidden') !== 'true') ?? root;
    const cells = page.querySelectorAll(`[data-testid="${rows.row}"]`);
    const texts: string[] = [];
    for (let i = 0; i < cells.length && texts.length < count; i++) {
      texts.push(cells[i].querySelector(`[data-testid="${rows.text}"]`)?.textContent ?? '');
    }
    return JSON.stringify(texts);
  };
  const check = () => {
    const now = performance.now();
    probe.checks += 1;
    const shown = firstRows();
    if (shown !== probe.shown) {
      probe.shown = shown;
      probe.shownSince = probe.checks;
    }
    let hit = -1;
    for (let i = probe.keys.length - 1; i >= 0; i--) {
      if (probe.done[i] !== null) break;
      if (wanted[i] === shown && probe.keys[i].check < probe.shownSince) {
        hit = i;
        break;
      }
    }
    if (hit < 0) return;
    for (let i = 0; i < hit; i++) if (probe.done[i] === null) probe.done[i] = -1;
    probe.done[hit] = now - probe.keys[hit].t;
  };
  let pending = false;
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      check();
    });
  };
  const isField = (e: Event) =>
    root.contains(e.target as Node) &&
    (e.target as Element).getAttribute('data-testid') === 'search-bar-input';
  const onKey = (e: Event) => {
    if (!isField(e)) return;
    probe.keys.push({ t: e.timeStamp, text: null, check: probe.checks });
    probe.done.push(null);
    schedule();
  };
  const onInput = (e: Event) => {
    if (!isField(e) || probe.keys.length === 0) return;
    probe.keys[probe.keys.length - 1].text = (e.target as HTMLInputElement).value;
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('input', onInput, true);
  const observer = new MutationObserver(schedule);
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  w.__typingStop = () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('input', onInput, true);
    observer.disconnect();
  };
  probe.shown = firstRows();
}

/** How many rows of the shown page lie in the window at rest: the rows a key must draw. */
export function rowsInView(page: Page, rows: ListRows): Promise<number> {
  return page.evaluate((r) => {
    const screens = Array.from(document.querySelectorAll(`[data-testid="${r.screen}"]`));
    const root = screens.find((el) => (el as HTMLElement).offsetParent !== null) ?? screens[0];
    const pages = Array.from(root.querySelectorAll('[data-testid^="list-page-"]'));
    const shown = pages.find((p) => p.getAttribute('aria-hidden') !== 'true') ?? root;
    const cells = Array.from(shown.querySelectorAll(`[data-testid="${r.row}"]`));
    return cells.filter((c) => {
      const box = c.getBoundingClientRect();
      return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
    }).length;
  }, rows);
}

/** The times of one round, and its keys whose rows were not drawn. */
export interface Typed {
  times: number[];
  notDrawn: number;
  /** The field's texts after the keys not drawn. */
  missed: string[];
  /** Keys whose field text was not the planned one (a lost or doubled key). */
  misplaced: number;
}

/**
 * Taps the field and types the plan's keys at a person's pace, then waits for the last rows;
 * the field must hold the empty text before and after (the plan deletes what it types).
 */
export async function typeRound(
  page: Page,
  field: Locator,
  rows: ListRows,
  plan: TypingPlan,
): Promise<Typed> {
  await typeInto(field, '');
  await page.evaluate(installProbe, {
    rows,
    expected: plan.expected,
    count: plan.expected.reduce((n, list) => Math.max(n, list.length), 0),
  });
  const started = Date.now();
  const presses = plan.keys.map(async (key, i) => {
    const at = started + i * KEY_SPACING_MS;
    await new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));
    await page.keyboard.press(key);
  });
  await Promise.all(presses);
  const probe = () => page.evaluate(() => (window as unknown as ProbeWindow).__typing);
  try {
    await waitUntil(
      async () => (await probe()).done.every((d) => d !== null),
      SETTLE_MS + plan.keys.length * 50,
    );
  } catch {
    // The keys still waiting count as not drawn.
  }
  const { keys, done } = await probe();
  const times = done.filter((d): d is number => d !== null && d >= 0).sort((a, b) => a - b);
  const misplaced =
    Math.abs(keys.length - plan.keys.length) +
    keys.filter((k, i) => k.text !== plan.texts[i]).length;
  const missed = plan.texts.filter((_, i) => done[i] === null || done[i] < 0);
  return { times, notDrawn: missed.length, missed, misplaced };
}

/** The targets of typing at one CPU rate. */
export interface TypingTarget {
  rate: number;
  medianMs: number;
  /** No key above this, when given. */
  maxMs?: number;
}

export const TYPING_TARGETS: TypingTarget[] = [
  { rate: 1, medianMs: 30 },
  { rate: 4, medianMs: 70, maxMs: 150 },
];

/** One line per round: median and max against the target, and the keys not drawn. */
export function reportTyping(what: string, target: TypingTarget, typed: Typed): void {
  const { times, notDrawn, missed, misplaced } = typed;
  const med = times[Math.floor(times.length / 2)] ?? NaN;
  const max = times[times.length - 1] ?? NaN;
  const bound = target.maxMs === undefined ? '' : `, none over ${target.maxMs} ms`;
  report(
    `${what}, ${target.rate}×: key to its rows, median of ${times.length}`,
    `${fmtMs(med)} (max ${fmtMs(max)}, ${notDrawn} not drawn${notDrawn ? `: "${missed.join('", "')}"` : ''}${misplaced ? `, ${misplaced} keys off plan` : ''})`,
    `median at most ${target.medianMs} ms${bound}, every key drawn`,
    med <= target.medianMs &&
      (target.maxMs === undefined || max <= target.maxMs) &&
      notDrawn === 0 &&
      misplaced === 0,
  );
}
