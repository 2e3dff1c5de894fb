// The demo conferences: the real EMNLP 2020 programme moved to the current week, and three
// generated ones around it (running, upcoming, and one that ended outside the picker's window).

import fs from 'node:fs';
import path from 'node:path';

import {
  WEEK_MS,
  formatLocal,
  localNow,
  shiftText,
  startOfWeek,
  weeksToBringCurrent,
} from './datetime';
import { generateConference, type GenerateOptions } from './generator';
import { paperPath, streamPath } from './paths';
import type { ConferenceDoc } from './types';

export const DEMO_FIXTURE = path.join(__dirname, 'data', 'emnlp-2020.json');
/** Origin written in the demo fixture's image addresses, replaced by the server's own. */
const FIXTURE_ORIGIN = 'http://127.0.0.1:8080';

/** Reads the real demo programme; a missing or unreadable file stops the server. */
export function loadDemoFixture(file: string = DEMO_FIXTURE): ConferenceDoc {
  if (!fs.existsSync(file)) {
    throw new Error(
      `Demo programme ${file} is missing: restore it from the repository, ` +
        'or start without the demo conferences (--no-demo).',
    );
  }
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as ConferenceDoc;
  } catch (err) {
    throw new Error(`Cannot read the demo programme ${file}: ${(err as Error).message}`);
  }
}

function shiftConference(doc: ConferenceDoc, ms: number): void {
  doc.Start = shiftText(doc.Start, ms);
  doc.End = shiftText(doc.End, ms);
  for (const s of doc.Sessions) {
    s.Start = shiftText(s.Start, ms);
    s.End = shiftText(s.End, ms);
  }
}

/**
 * Points the fixture's addresses at the server: floor plans keep their paths under `origin`,
 * every paper with a PDF gets its PDF here and every session with a stream its stream page
 * here. Empty and missing addresses stay as they are.
 */
function rewriteAddresses(doc: ConferenceDoc, origin: string): void {
  for (const z of doc.Zones ?? []) {
    if (typeof z.ImageURL === 'string' && z.ImageURL.startsWith(FIXTURE_ORIGIN)) {
      z.ImageURL = origin + z.ImageURL.slice(FIXTURE_ORIGIN.length);
    }
  }
  for (const s of doc.Sessions) {
    if (s.StreamUrl) s.StreamUrl = origin + streamPath(doc.Id, s.Id);
    for (const p of s.Presentations) {
      if (p.PaperURL) p.PaperURL = origin + paperPath(doc.Id, p.Id);
    }
  }
}

/**
 * The demo documents for a server at `origin`. `fixture` is changed in place: it is moved by
 * whole weeks so that it started within the last seven days, and its addresses point to `origin`.
 */
export function demoConferences(
  fixture: ConferenceDoc,
  origin: string,
  now?: Date,
): ConferenceDoc[] {
  const today = localNow(now);
  shiftConference(fixture, weeksToBringCurrent(fixture.Start, today) * WEEK_MS);
  rewriteAddresses(fixture, origin);
  const monday = startOfWeek(today);
  const generated = (
    start: number,
    extra: GenerateOptions & { acronym: string; title: string },
  ) => {
    const year = new Date(start).getUTCFullYear();
    return generateConference({
      ...extra,
      start: formatLocal(start).slice(0, 10),
      name: `${extra.acronym} ${year} ${extra.title}`,
      imageBase: origin,
    });
  };
  return [
    fixture,
    // Running this week.
    generated(monday, {
      size: 'medium',
      seed: 8101,
      id: '8101',
      acronym: 'DSCA',
      title: 'Conference on Distributed Systems and Cloud Architectures',
      location: 'Lisbon, Portugal',
    }),
    // Starts in two weeks: listed as upcoming. Shares one session id and one person id with
    // 8101 (different records under the same ids), for lookups that must stay per conference.
    generated(monday + 2 * WEEK_MS, {
      size: 'small',
      seed: 8102,
      id: '8102',
      shareIdsWith: '8101',
      acronym: 'WIRE',
      title: 'Workshop on Interactive Retrieval and Evaluation',
      location: 'Seattle, United States',
    }),
    // Ended about two months ago: announced by the server, hidden by the app's picker.
    generated(monday - 9 * WEEK_MS, {
      size: 'small',
      seed: 8103,
      id: '8103',
      acronym: 'HSPC',
      title: 'Symposium on High-Speed Packet Computing',
      location: 'Tokyo, Japan',
    }),
  ];
}
