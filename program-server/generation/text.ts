// Generated sentences, abstracts and paper titles.

import type { TopicDoc } from '../types';
import type { Rng } from './rng';
import { TITLE_OPENERS, WORDS } from './vocabulary';

/**
 * `min` must be at least 1, because the first word is capitalised without a check for an empty
 * list.
 */
export function sentence(rng: Rng, min: number, max: number): string {
  const n = rng.int(min, max);
  const words: string[] = [];
  for (let i = 0; i < n; i++) words.push(rng.pick(WORDS));
  words[0] = words[0][0].toUpperCase() + words[0].slice(1);
  return words.join(' ') + '.';
}

export function abstract(rng: Rng): string {
  let text = '';
  const target = rng.int(800, 1250);
  // Whole sentences are added until the target is reached, so the text can run past it by part of
  // the last sentence.
  while (text.length < target) text += (text ? ' ' : '') + sentence(rng, 8, 22);
  return text;
}

export function title(rng: Rng, topic: TopicDoc): string {
  const a = rng.pick(WORDS);
  const b = rng.pick(WORDS);
  return `${rng.pick(TITLE_OPENERS)} ${a[0].toUpperCase()}${a.slice(1)} ${b} for ${topic.Name}`;
}
