// The files that programme addresses lead to: paper PDFs, avatars, the default avatar and
// stream pages, and the addresses in the served documents that name them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { generateConference } from '../../../program-server/generator';
import { DEMO_FIXTURE, startServer, type RunningServer } from '../../../program-server/server';
import type { ConferenceDoc, PersonDoc, PresentationDoc } from '../../../program-server/types';

const PROGRAM = '/tavrel/api/TechnicalProgram/Get/';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The programme as it is on disk, before the server moves its dates and rewrites its addresses;
 * the served copy is compared with it.
 */
const fixture: ConferenceDoc = JSON.parse(fs.readFileSync(DEMO_FIXTURE, 'utf8'));
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'program-files-'));
fs.writeFileSync(path.join(tmp, 'index.html'), '<!doctype html><title>app</title>');

// Written for another origin: served as given, its files still answer here by their paths.
const extra = generateConference({ size: 'small', seed: 4, id: '7777', start: '2031-05-05' });

let server: RunningServer;
let base: string;
const docs: Record<string, ConferenceDoc> = {};

beforeAll(async () => {
  server = await startServer({ port: 0, testControl: true, conferences: [extra], distDir: tmp });
  base = server.url;
  // `docs` is filled here, after the test tables have been built, so the tables reach into it
  // through functions.
  for (const id of ['7020', '8101', '8102', '8103', '7777']) {
    docs[id] = await (await fetch(base + PROGRAM + id)).json();
  }
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

afterEach(async () => {
  // One test replaces the 7777 document, while `docs` keeps the copies fetched at the start; the
  // reset keeps such a change from reaching the next test.
  await fetch(base + '/__control/reset', { method: 'POST', body: '{}' });
});

const papersOf = (doc: ConferenceDoc): PresentationDoc[] =>
  doc.Sessions.flatMap((s) => s.Presentations);

/**
 * Keyed by id, so a person listed in several places appears once, with the record met last.
 */
function peopleOf(doc: ConferenceDoc): Map<string, PersonDoc> {
  const people = new Map<string, PersonDoc>();
  for (const s of doc.Sessions) {
    for (const g of s.ParticipantGroups) for (const p of g.Participants) people.set(p.Id, p);
    for (const pr of s.Presentations)
      for (const p of [...pr.Authors, ...pr.Speakers]) people.set(p.Id, p);
  }
  return people;
}

/** Every cross-reference in a PDF's table points at its object, and the file ends properly. */
function checkPdf(bytes: Buffer): string {
  // Latin-1 turns each byte into one character, so the byte offsets in the file can be used as
  // positions in the text. UTF-8 would shift them after the first multi-byte character.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // Without a match this is NaN, the slice below is empty and the check for 'xref' fails.
  const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  // Matches entries in use, marked `n`. The entry of object 0 is marked `f` and left out, so the
  // entry at index 0 belongs to object 1.
  const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)];
  expect(entries.length).toBeGreaterThanOrEqual(5);
  entries.forEach(([, offset], i) => {
    expect(text.slice(Number(offset)).startsWith(`${i + 1} 0 obj`)).toBe(true);
  });
  return text;
}

describe('addresses in the served documents', () => {
  it("points the real programme's papers and streams here and keeps the empty ones", () => {
    const served = docs['7020'];
    fixture.Sessions.forEach((original, i) => {
      const s = served.Sessions[i];
      // A session without a stream has to keep its own empty value, be it null or ''.
      expect(s.StreamUrl).toBe(
        original.StreamUrl ? `${base}/streams/7020/${s.Id}` : original.StreamUrl,
      );
      original.Presentations.forEach((p, k) => {
        expect(s.Presentations[k].PaperURL).toBe(
          p.PaperURL ? `${base}/papers/7020/${p.Id}.pdf` : '',
        );
      });
    });
    // Makes sure the fixture has papers without a PDF, or the empty case above would go unchecked.
    expect(papersOf(served).filter((p) => p.PaperURL === '').length).toBeGreaterThan(0);
    expect(JSON.stringify(served)).not.toMatch(/example\.org|aclweb/);
  });

  it.each(['8101', '8102', '8103'])('gives the generated %s addresses at this origin', (id) => {
    const doc = docs[id];
    const papers = papersOf(doc);
    // A paper has either no address or the one made of its own conference and id; the next check
    // makes sure the empty case occurs.
    for (const p of papers) expect(['', `${base}/papers/${id}/${p.Id}.pdf`]).toContain(p.PaperURL);
    expect(papers.some((p) => p.PaperURL === '')).toBe(true);
    const streams = doc.Sessions.filter((s) => s.StreamUrl);
    expect(streams.length).toBeGreaterThan(0);
    for (const s of streams) expect(s.StreamUrl).toBe(`${base}/streams/${id}/${s.Id}`);
    const people = [...peopleOf(doc).values()];
    const photos = people.filter((p) => p.PhotoURL);
    expect(photos.length).toBeGreaterThan(0);
    // Some people have a photo and some have none, so both cases are there to be tested.
    expect(photos.length).toBeLessThan(people.length);
    for (const p of photos) expect(p.PhotoURL).toBe(`${base}/images/people/${p.Id}/avatar.png`);
  });

  it('has 8102 share exactly one session id and one person id with 8101, for other records', () => {
    const [a, b] = [docs['8101'], docs['8102']];
    const sessionsA = new Map(a.Sessions.map((s) => [s.Id, s]));
    const sharedSessions = b.Sessions.filter((s) => sessionsA.has(s.Id));
    expect(sharedSessions.map((s) => s.Id)).toEqual(['810110002']);
    // The same id names another session here, so whoever looks up sessions by id alone would
    // confuse the two conferences.
    expect(sharedSessions[0].Name).not.toBe(sessionsA.get('810110002')!.Name);
    const peopleA = peopleOf(a);
    const sharedPeople = [...peopleOf(b).values()].filter((p) => peopleA.has(p.Id));
    expect(sharedPeople.map((p) => p.Id)).toEqual(['8101500001']);
    expect(sharedPeople[0].Name).not.toBe(peopleA.get('8101500001')!.Name);
    // The other demo conferences share nothing.
    const all = ['7020', '8101', '8103'].flatMap((id) => docs[id].Sessions.map((s) => s.Id));
    // A repeated id would make the set smaller than the list, whether it repeats between
    // conferences or within one.
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('paper PDFs', () => {
  // The rule of the server: the first paper with a PDF here comes as a download, the second
  // is missing, the others are shown in place.
  const withPdf = (id: string) => papersOf(docs[id]).filter((p) => p.PaperURL);

  // The number counts papers that have a PDF, not all papers. Index 1 is left out because the
  // second one is missing by rule.
  it.each([
    ['7020', 0, 'attachment'],
    ['7020', 2, 'inline'],
    ['8101', 0, 'attachment'],
    ['8101', 5, 'inline'],
    ['7777', 0, 'attachment'],
    ['7777', 3, 'inline'],
  ])('serves paper %s #%i with its title, as %s', async (id, index, disposition) => {
    const paper = withPdf(id)[index];
    // Just the path is used, since the addresses of 7777 were written for another origin.
    const res = await fetch(base + new URL(paper.PaperURL).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe(
      `${disposition}; filename="${paper.Id}.pdf"`,
    );
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.length).toBeLessThan(2000);
    const text = checkPdf(bytes);
    // Long titles are wrapped: every word is there.
    const ascii = paper.Title.normalize('NFD').replace(/[^\x20-\x7e]/g, '');
    for (const word of ascii.split(/\s+/).filter((w) => /^[A-Za-z]+$/.test(w))) {
      expect(text).toContain(word);
    }
  });

  // Taken from the fixture because `docs` is still empty when this line runs.
  const empty = papersOf(fixture).find((p) => p.PaperURL === '')!;
  // The paper of another conference has a PDF at its own address, being the fourth with one, so
  // the 404 comes from the conference in the path.
  it.each([
    ['the second paper of a conference', () => new URL(withPdf('7020')[1].PaperURL).pathname],
    ['a paper with an empty PaperURL', () => `/papers/7020/${empty.Id}.pdf`],
    ['an unknown paper', () => '/papers/7020/999999.pdf'],
    ['a paper of another conference', () => `/papers/8102/${withPdf('8101')[3].Id}.pdf`],
    ['an unknown conference', () => '/papers/1234/1.pdf'],
    ['a path beside the PDFs', () => '/papers/7020/x'],
  ])('answers 404 for %s', async (_name, p) => {
    const res = await fetch(base + p());
    expect(res.status).toBe(404);
    // The JSON type shows that the answer is not the page of the web build.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('follows a replaced document', async () => {
    // A deep copy, so that `extra`, the object handed to the server, stays as it is and the new
    // title arrives through the control request alone.
    const doc: ConferenceDoc = JSON.parse(JSON.stringify(extra));
    // Index 3, because index 1 would be the paper the server reports as missing.
    const paper = papersOf(doc).filter((p) => p.PaperURL)[3];
    paper.Title = 'Replaced Title of Paper';
    await fetch(base + '/__control/program', {
      method: 'POST',
      body: JSON.stringify({ id: '7777', document: doc }),
    });
    const pdf = await fetch(base + `/papers/7777/${paper.Id}.pdf`);
    expect(checkPdf(Buffer.from(await pdf.arrayBuffer()))).toContain('Replaced Title of Paper');
  });
});

describe('avatars', () => {
  async function png(p: string) {
    const res = await fetch(base + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    return PNG.sync.read(bytes);
  }
  const colours = (image: PNG) => {
    const seen = new Set<number>();
    // Four bytes make up one pixel, read as a single number, so two pixels that differ in
    // transparency alone count as two colours.
    for (let i = 0; i < image.data.length; i += 4) seen.add(image.data.readUInt32BE(i));
    return seen.size;
  };

  it('draws the avatars that people name, a different one per person', async () => {
    const photos = [...peopleOf(docs['8101']).values()].filter((p) => p.PhotoURL).slice(0, 3);
    const images = [];
    for (const person of photos) {
      const image = await png(new URL(person.PhotoURL!).pathname);
      expect([image.width, image.height]).toEqual([128, 128]);
      // A background and the initials at least.
      expect(colours(image)).toBeGreaterThanOrEqual(2);
      images.push(image.data.toString('base64'));
    }
    // The decoded pixels are compared, not the files, so a difference in compression would not
    // pass for a different picture.
    expect(new Set(images).size).toBe(images.length);
  });

  it('serves the default avatar', async () => {
    const image = await png('/images/wise/other/avatar/default.png');
    expect(colours(image)).toBeGreaterThanOrEqual(2);
  });

  it.each([
    [
      'a person without an avatar',
      () => [...peopleOf(docs['8103']).values()].find((p) => !p.PhotoURL)!.Id,
    ],
    ['an unknown person', () => '123'],
  ])('answers 404 for the avatar of %s', async (_name, id) => {
    expect((await fetch(`${base}/images/people/${id()}/avatar.png`)).status).toBe(404);
  });
});

describe('stream pages', () => {
  it.each(['7020', '8101'])('shows the page of a session of %s with a stream', async (id) => {
    const session = docs[id].Sessions.find((s) => s.StreamUrl)!;
    const res = await fetch(session.StreamUrl!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain(`data-session="${session.Id}"`);
    // The ampersand goes first; otherwise the one in '&lt;' would be escaped again and 'A<B' would
    // turn into 'A&amp;lt;B'.
    const escaped = session.Name.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    expect(html).toContain(`<h1>${escaped}</h1>`);
  });

  it.each([
    [
      'a session without a stream',
      () => `/streams/7020/${docs['7020'].Sessions.find((s) => !s.StreamUrl)!.Id}`,
    ],
    ['an unknown session', () => '/streams/7020/0'],
    ['an unknown conference', () => '/streams/1234/1'],
    ['a path beside the pages', () => '/streams/7020'],
    [
      'a deeper path',
      () => `/streams/7020/${docs['7020'].Sessions.find((s) => s.StreamUrl)!.Id}/x`,
    ],
  ])('answers 404, not the web build, for %s', async (_name, p) => {
    expect((await fetch(base + p())).status).toBe(404);
  });
});
