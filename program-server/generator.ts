// Deterministic generator of technical-programme documents of three sizes, for demos, tests and
// benchmarks. The same options always give the same document.
//
// Ids of sessions, papers, people, topics and areas are the conference id followed by a number
// of fixed width per kind (sessions 10001.., papers 100001.., people 500001.., topics 3001..,
// areas 70001..), so two conferences never share one unless `shareIdsWith` asks for it. Zone
// and room ids stay small, as in real data.
//
//   npx tsx program-server/generator.ts --size large --seed 1 > large.json

import { Rng, hashSeed } from './generation/rng';
import { clonePerson, makePeople, PeoplePicker } from './generation/people';
import { abstract, title } from './generation/text';
import {
  ACRONYMS,
  PRESENTATION_TYPES,
  SESSION_TYPES,
  SLOTS,
  TOPIC_FIELDS,
  TOPIC_HEADS,
  WORDS,
} from './generation/vocabulary';
import { DAY_MS, formatLocal, parseLocal } from './datetime';
import { paperPath, streamPath } from './paths';
import type {
  AreaDoc,
  ConferenceDoc,
  EventDoc,
  ParticipantGroupDoc,
  PersonDoc,
  PresentationDoc,
  RoomDoc,
  SessionDoc,
  SessionTypeDoc,
  TopicDoc,
  ZoneDoc,
} from './types';

export type Size = 'small' | 'medium' | 'large';

export interface GenerateOptions {
  size?: Size;
  seed?: number | string;
  /** Conference Id, the decimal digits of a number. */
  id?: string;
  /** "ACRONYM YEAR Title"; by default built from the seed and the start year. */
  name?: string;
  /** First day, YYYY-MM-DD (a date-time text is accepted and cut to its date). */
  start?: string;
  location?: string;
  /** Origin of the files the document names: floor plans, avatars, paper PDFs, stream pages. */
  imageBase?: string;
  /**
   * Id of another generated conference. This one's first person and its first session with
   * presentations take the ids that conference gives to the same positions: a deliberate
   * collision of ids between two conferences.
   */
  shareIdsWith?: string;
}

interface SizeSpec {
  days: number;
  /**
   * Includes one plenary per day and must fit the grid of days, slots and rooms: large has 5 * 8 *
   * 40 = 1600 cells for 1500 sessions.
   */
  sessions: number;
  /**
   * An exact total: the counts per session are raised or trimmed until they add up to it.
   */
  presentations: number;
  people: number;
  topics: number;
  zones: number;
  rooms: number;
  areas: number;
}

export const SIZES: Record<Size, SizeSpec> = {
  small: {
    days: 3,
    sessions: 40,
    presentations: 120,
    people: 250,
    topics: 20,
    zones: 2,
    rooms: 6,
    areas: 4,
  },
  medium: {
    days: 4,
    sessions: 300,
    presentations: 1200,
    people: 2000,
    topics: 80,
    zones: 4,
    rooms: 16,
    areas: 10,
  },
  large: {
    days: 5,
    sessions: 1500,
    presentations: 6000,
    people: 8000,
    topics: 300,
    zones: 6,
    rooms: 40,
    areas: 24,
  },
};

/** Size in pixels of every generated floor-plan image. */
export const FLOOR_PLAN_SIZE = { width: 1200, height: 800 };

/**
 * Only the first ten characters are read, so a time of day is dropped and the result is midnight.
 * A text that does not parse throws.
 */
function dateOnly(start: string | undefined): number {
  const ms = parseLocal((start ?? '2025-06-02').slice(0, 10));
  if (Number.isNaN(ms)) throw new Error(`Invalid start date: ${start}`);
  return ms;
}

/**
 * All draws come from one Rng in a fixed order: names and topics, the session grid, people, then
 * each session with its presentations. Adding, removing or moving a single draw changes everything
 * generated after it for the same seed.
 */
export function generateConference(options: GenerateOptions = {}): ConferenceDoc {
  const size = options.size ?? 'small';
  const plan = SIZES[size];
  if (!plan) throw new Error(`Unknown size: ${size}`);
  const seed = options.seed ?? 1;
  // The size is part of the seed, so a small and a large programme do not follow the same
  // sequence. The default id hashes the seed alone and lies between 9000 and 9899, so it is equal
  // for all sizes.
  const rng = new Rng(`${seed}:${size}`);
  const id = options.id ?? String(9000 + (hashSeed(seed) % 900));
  const firstDay = dateOnly(options.start);
  const year = new Date(firstDay).getUTCFullYear();
  // A given name skips two draws, so the same seed gives other content with a name than without
  // one.
  const name =
    options.name ??
    `${rng.pick(ACRONYMS)} ${year} International Conference on ${rng.pick(TOPIC_FIELDS)}`;
  const location = options.location ?? 'Lisbon, Portugal';
  // Trailing slashes are cut because the floor-plan path added below starts with its own.
  const imageBase = (options.imageBase ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
  // Joins texts, not numbers: for conference 8101, idIn(10001)(0) is "810110001". `owner` replaces
  // the prefix for the ids shared with another conference.
  const idIn =
    (first: number) =>
    (i: number, owner: string = id) =>
      `${owner}${first + i}`;
  const sessionIdOf = idIn(10001);
  const paperIdOf = idIn(100001);
  const personIdOf = idIn(500001);
  const shared = options.shareIdsWith;

  // Topics and areas.
  const topicNames: string[] = [];
  for (const head of TOPIC_HEADS)
    for (const field of TOPIC_FIELDS) topicNames.push(`${head} ${field}`);
  rng.shuffle(topicNames);
  const topics: TopicDoc[] = [];
  for (let i = 0; i < plan.topics; i++) {
    topics.push({
      Id: idIn(3001)(i),
      Name:
        topicNames[i % topicNames.length] +
        (i >= topicNames.length ? ` ${Math.floor(i / topicNames.length) + 1}` : ''),
    });
  }
  const areas: AreaDoc[] = [];
  for (let i = 0; i < plan.areas; i++) {
    const field = TOPIC_FIELDS[i % TOPIC_FIELDS.length];
    // Topics are dealt out in turn and cut to six: with 20 topics and 4 areas, area 0 gets topics
    // 0, 4, 8, 12 and 16. With more topics per area, some belong to none.
    const areaTopics = topics.filter((_, t) => t % plan.areas === i).slice(0, 6);
    areas.push({
      Id: idIn(70001)(i),
      Name: i < TOPIC_FIELDS.length ? field : `${field} ${i}`,
      Topics: areaTopics,
    });
  }
  const events: EventDoc[] = [
    {
      Id: '1',
      Name: `${name.split(' ').slice(0, 2).join(' ')} Main Conference`,
      Acronym: name.split(' ')[0],
    },
    { Id: '2', Name: 'Doctoral Symposium', Acronym: 'DS' },
    { Id: '3', Name: 'Demonstrations Track', Acronym: 'DEMO' },
    { Id: '4', Name: 'Industry Track', Acronym: 'IND' },
  ];

  // Zones and rooms.
  const zones: ZoneDoc[] = [];
  const rooms: RoomDoc[] = [];
  for (let z = 0; z < plan.zones; z++) {
    zones.push({
      Id: String(z + 1),
      Name: z === 0 ? 'Main Building' : `Building ${String.fromCharCode(65 + z)}`,
      ImageURL: `${imageBase}/images/floorplans/${id}-${z + 1}.png`,
      Rooms: [],
    });
  }
  for (let r = 0; r < plan.rooms; r++) {
    // Rooms go to the zones in turn, and `k` is the room's place within its zone. Five rooms make
    // a row on the plan: k = 4 lies at x 980, and k = 5 starts the next row at x 100, y 340.
    const zone = zones[r % plan.zones];
    const k = zone.Rooms.length;
    const room: RoomDoc = {
      Id: String(601 + r),
      Name: r === 0 ? 'Grand Auditorium' : `Room ${zone.Id}.${String(k + 1).padStart(2, '0')}`,
      ImageX: 100 + (k % 5) * 220,
      ImageY: 120 + Math.floor(k / 5) * 220,
      ZoneId: zone.Id,
    };
    // The zone and the flat list hold the same object; sessions get copies of it.
    zone.Rooms.push(room);
    rooms.push(room);
  }

  // Session grid: every (day, slot, room) cell is a candidate; plenary sessions take the first
  // slot of each day in the auditorium.
  const cells: [number, number, number][] = [];
  for (let d = 0; d < plan.days; d++)
    for (let s = 0; s < SLOTS.length; s++)
      for (let r = 0; r < plan.rooms; r++) if (!(s === 0 && r === 0)) cells.push([d, s, r]);
  rng.shuffle(cells);
  const plenaries = plan.days;
  // Each cell occurs once, so no two sessions share a room and a slot. The small size takes 37
  // shuffled cells, and its 3 plenaries bring it to 40.
  const chosen = cells.slice(0, plan.sessions - plenaries);
  for (let d = 0; d < plan.days; d++) chosen.push([d, 0, 0]);
  // Sorting by day, slot and room makes session ids follow the timetable. It must come before the
  // types and counts, which are matched to `chosen` by index.
  chosen.sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);

  // Session types and presentation counts.
  const typeOf: SessionTypeDoc[] = chosen.map(([, s, r]) => {
    if (s === 0 && r === 0) return SESSION_TYPES[0];
    // One draw decides the type. Outside the auditorium it gives 62 % paper sessions, 13 %
    // posters, 7 % tutorials, 10 % workshops and 8 % keynotes; in the auditorium draws below 0.3
    // become keynotes as well.
    const x = rng.next();
    if (r === 0 && x < 0.3) return SESSION_TYPES[2];
    if (x < 0.62) return SESSION_TYPES[1];
    if (x < 0.75) return SESSION_TYPES[3];
    if (x < 0.82) return SESSION_TYPES[4];
    if (x < 0.92) return SESSION_TYPES[5];
    return SESSION_TYPES[2];
  });
  const counts = typeOf.map((t) => {
    if (t.Id === '1') return 0;
    if (t.SinglePresentation) return 1;
    if (t.Id === '4') return rng.int(6, 12);
    return rng.int(3, 5);
  });
  // Only these sessions may grow or shrink; plenaries keep 0 presentations and single-presentation
  // types keep 1.
  const flexible = counts
    .map((_, i) => i)
    .filter((i) => !typeOf[i].SinglePresentation && typeOf[i].Id !== '1');
  let total = counts.reduce((a, b) => a + b, 0);
  while (total < plan.presentations) {
    counts[rng.pick(flexible)]++;
    total++;
  }
  // Trimming leaves at least 2 presentations in a session, so the loop ends only if the planned
  // total allows that many. Keep this in mind when changing a size: large plans 6000 for 1500
  // sessions.
  while (total > plan.presentations) {
    const i = rng.pick(flexible);
    if (counts[i] > 2) {
      counts[i]--;
      total--;
    }
  }

  // People: authors average about 3.2 per presentation, most presentations have one speaker.
  const people = makePeople(
    rng,
    plan.people,
    (i) => personIdOf(i, i === 0 && shared ? shared : id),
    imageBase,
  );
  // Index 0 is the opening plenary, which has no presentations, so the shared id falls on a later
  // session. At index 1 with 8101 as owner it would be "810110002".
  const sharedSession = shared ? counts.findIndex((n) => n > 0) : -1;
  // For 120 presentations this is 384. It only paces the picker, and chairs are drawn from the
  // same picker too.
  const expectedSlots = Math.round(plan.presentations * 3.2);
  const picker = new PeoplePicker(rng, people, expectedSlots);
  const keynoteSpeakers = people.slice(0, Math.max(3, plan.days * 2));
  const bioOf = (p: PersonDoc) =>
    `${p.Name} is a professor whose research spans ${rng.pick(TOPIC_FIELDS).toLowerCase()}. ${abstract(rng)}`;
  // Biographies are set on the pool objects before the sessions are built, because the copies made
  // there would otherwise lack them.
  for (const p of keynoteSpeakers) p.Biography = bioOf(p);

  const sessions: SessionDoc[] = [];
  let presentationSeq = 0;
  for (let i = 0; i < chosen.length; i++) {
    const [d, s, r] = chosen[i];
    const type = typeOf[i];
    const [startMin, length] = SLOTS[s];
    const startMs = firstDay + d * DAY_MS + startMin * 60_000;
    const sessionId = sessionIdOf(i, i === sharedSession && shared ? shared : id);
    const area = rng.chance(0.6) ? rng.pick(areas) : null;
    // A session with an area uses that area's first topic; the 40 % without one draw any topic.
    const sessionTopic = area?.Topics[0] ?? rng.pick(topics);
    // Type and room are copied so that sessions share no objects. The identifier is day letter,
    // slot and room: d = 1, s = 2, r = 0 gives "B3-1".
    const session: SessionDoc = {
      Id: sessionId,
      Type: { ...type },
      Room: { ...rooms[r] },
      Start: formatLocal(startMs),
      End: formatLocal(startMs + length * 60_000),
      Identifier: type.Id === '1' ? '' : `${String.fromCharCode(65 + d)}${s + 1}-${r + 1}`,
      Name:
        type.Id === '1'
          ? d === 0
            ? 'Opening and Welcome'
            : `Plenary Announcements, Day ${d + 1}`
          : `${type.Name}: ${area ? area.Name : sessionTopic.Name}`,
      Areas: area ? [cloneArea(area)] : [],
      ParticipantGroups: [],
      Presentations: [],
    };
    // The type is tested first, so only plenaries use up a draw here.
    if (type.Id === '1' && rng.chance(0.3)) session.Room = null;
    const stream = rng.next();
    // The path names this conference even when the session id carries the other one's prefix. Half
    // the sessions have a stream, 30 % a null and 20 % no key.
    if (stream < 0.5) session.StreamUrl = imageBase + streamPath(id, sessionId);
    else if (stream < 0.8) session.StreamUrl = null;

    const groups: ParticipantGroupDoc[] = [];
    if (type.Id === '3') {
      // The same index is used for the author below, so the keynote's group and its presentation
      // name the same person.
      const speaker = keynoteSpeakers[i % keynoteSpeakers.length];
      groups.push({
        LabelPlural: 'Keynote Speakers',
        LabelSingular: 'Keynote Speaker',
        Participants: [clonePerson(speaker)],
        Order: 1,
      });
    }
    if (type.Id !== '1' && rng.chance(0.65)) {
      const n = rng.chance(0.3) ? 2 : 1;
      // Collects the ids already picked, so that the picker avoids naming one person twice as
      // chair.
      const seen = new Set<string>();
      const chairs: PersonDoc[] = [];
      for (let c = 0; c < n; c++) {
        const p = picker.take(seen);
        seen.add(p.Id);
        chairs.push(clonePerson(p));
      }
      const group: ParticipantGroupDoc = {
        LabelPlural: 'Chairs',
        LabelSingular: 'Chair',
        Participants: chairs,
      };
      // Chairs come second after keynote speakers; otherwise half the groups get order 1 and half
      // have no order.
      if (groups.length) group.Order = 2;
      else if (rng.chance(0.5)) group.Order = 1;
      groups.push(group);
    }
    session.ParticipantGroups = groups;

    const n = counts[i];
    for (let k = 0; k < n; k++) {
      // The counter runs through the whole conference, not per session, so paper ids stay unique.
      const pid = paperIdOf(presentationSeq++);
      const topic = rng.chance(0.7) ? sessionTopic : rng.pick(topics);
      // In paper sessions and workshops about 10 % are demos, 58.5 % full papers and 31.5 % short
      // papers. The other types are fixed by the session and use no draw.
      const ptype =
        type.Id === '3'
          ? PRESENTATION_TYPES[3]
          : type.Id === '5'
            ? PRESENTATION_TYPES[4]
            : type.Id === '4'
              ? PRESENTATION_TYPES[2]
              : rng.chance(0.1)
                ? PRESENTATION_TYPES[5]
                : rng.chance(0.65)
                  ? PRESENTATION_TYPES[0]
                  : PRESENTATION_TYPES[1];
      const authors: PersonDoc[] = [];
      if (type.Id === '3') authors.push(keynoteSpeakers[i % keynoteSpeakers.length]);
      else {
        const nAuthors = rng.chance(0.08) ? rng.int(6, 9) : rng.int(1, 5);
        const seen = new Set<string>();
        for (let a = 0; a < nAuthors; a++) {
          const p = picker.take(seen);
          seen.add(p.Id);
          authors.push(p);
        }
      }
      // Posters and a tenth of the rest have no speaker; otherwise it is the first or second
      // author, so a speaker is also an author.
      const speakers =
        type.Id === '4' || rng.chance(0.1)
          ? []
          : [authors[rng.int(0, Math.min(1, authors.length - 1))]];
      const extraTopic = rng.chance(0.35) ? rng.pick(topics) : null;
      // People, topics and areas are copied into each presentation. Unless the type takes a single
      // one, the slot is shared out evenly and rounded down, with a minimum of 5 minutes: 90
      // minutes for 4 gives 22.
      const presentation: PresentationDoc = {
        Id: pid,
        Title: title(rng, topic),
        Authors: authors.map(clonePerson),
        Speakers: speakers.map(clonePerson),
        Keywords: [topic.Name.toLowerCase(), rng.pick(WORDS), rng.pick(WORDS)].join(', '),
        Topics:
          extraTopic && extraTopic.Id !== topic.Id
            ? [{ ...topic }, { ...extraTopic }]
            : [{ ...topic }],
        Areas: area && rng.chance(0.5) ? [cloneArea(area)] : [],
        Duration: type.SinglePresentation
          ? length
          : Math.max(5, Math.floor(length / Math.max(1, n))),
        SessionID: sessionId,
        PaperURL: rng.chance(0.05) ? '' : imageBase + paperPath(id, pid),
        PresentationURL: rng.chance(0.2) ? `https://slides.example.org/${id}/${pid}` : '',
      };
      // The last four digits of the paper id follow the acronym; they stay unique up to 9999
      // papers. A tenth get null and 5 % no identifier.
      const ident = rng.next();
      if (ident < 0.85) presentation.Identifier = `${ptype.Acronym}${pid.slice(-4)}`;
      else if (ident < 0.95) presentation.Identifier = null;
      const abs = rng.next();
      if (abs < 0.93) presentation.Abstract = abstract(rng);
      else if (abs < 0.97) presentation.Abstract = null;
      if (rng.chance(0.7)) presentation.DOI = `10.5555/${id}.${pid}`;
      else if (rng.chance(0.5)) presentation.DOI = null;
      if (rng.chance(0.97)) presentation.Type = { ...ptype };
      // 80 % belong to the main conference, 7 %, 6 % and 5 % to the other events in list order,
      // and 2 % have a null event.
      const ev = rng.next();
      presentation.Event =
        ev < 0.8
          ? { ...events[0] }
          : ev < 0.87
            ? { ...events[1] }
            : ev < 0.93
              ? { ...events[2] }
              : ev < 0.98
                ? { ...events[3] }
                : null;
      const ord = rng.next();
      if (ord < 0.9) presentation.Order = k + 1;
      else if (ord < 0.95) presentation.Order = null;
      session.Presentations.push(presentation);
    }
    sessions.push(session);
  }

  // The conference ends at 23:59 on its last day: three days from 2025-06-02 end at
  // 2025-06-04T23:59:00.
  return {
    Id: id,
    Name: name,
    Start: formatLocal(firstDay),
    End: formatLocal(firstDay + (plan.days - 1) * DAY_MS + (23 * 60 + 59) * 60_000),
    Location: location,
    Sessions: sessions,
    Zones: zones,
    URL: `https://conferences.example.org/${id}`,
    MapURL: `https://maps.example.org/?q=${encodeURIComponent(location)}`,
  };
}

/**
 * Topics are copied as well, since a shallow copy would leave all sessions sharing the area's
 * topic objects.
 */
function cloneArea(area: AreaDoc): AreaDoc {
  return { Id: area.Id, Name: area.Name, Topics: area.Topics.map((t) => ({ ...t })) };
}

// --- command line ------------------------------------------------------------------------------

function parseArgs(argv: string[]): GenerateOptions {
  const options: GenerateOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Returns the flag's value and moves `i` past it, so the loop does not read the value as a
    // flag. Call it once per flag.
    const need = () => {
      if (value === undefined) throw new Error(`${flag} needs a value`);
      i++;
      return value;
    };
    if (flag === '--size') {
      const size = need();
      if (!(size in SIZES)) throw new Error(`--size must be small, medium or large`);
      options.size = size as Size;
    } else if (flag === '--seed') options.seed = need();
    else if (flag === '--id') options.id = need();
    else if (flag === '--name') options.name = need();
    else if (flag === '--start') options.start = need();
    else if (flag === '--location') options.location = need();
    else if (flag === '--image-base') options.imageBase = need();
    else throw new Error(`Unknown option ${flag}`);
  }
  // Digits become a number, so "007" and "7" give the same document; other texts are used as they
  // are.
  if (options.seed !== undefined && /^\d+$/.test(String(options.seed)))
    options.seed = Number(options.seed);
  return options;
}

// Runs only when the module is started directly; importing it generates nothing.
if (require.main === module) {
  try {
    const doc = generateConference(parseArgs(process.argv.slice(2)));
    process.stdout.write(JSON.stringify(doc) + '\n');
  } catch (err) {
    // Errors and usage go to stderr, so redirected stdout holds nothing but the JSON.
    process.stderr.write(`${(err as Error).message}\n`);
    process.stderr.write(
      'Usage: generator.ts [--size small|medium|large] [--seed N] [--id ID] [--name NAME] [--start YYYY-MM-DD] [--location TEXT] [--image-base URL]\n',
    );
    process.exit(2);
  }
}
