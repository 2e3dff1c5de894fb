/*
 * Checks what happens to the profile when a logged-in user picks, replaces or removes a picture. A
 * pick shows at once through PhotoURL, while its data stays in TempPhoto until the server accepts
 * it. When a newer pick overtakes an upload, the older answer is dropped as stale. Each test
 * starts from its own login, with the records of that login cleared.
 */
import { login } from '@/server/actions/login';
import { MAX_PHOTO_CHARS, updatePicture } from '@/server/actions/profilePicture';
import { ACCOUNTS, PHOTO_PATH, accountServer, startLoginRun, types } from './harness';

const server = accountServer();
const { ana } = ACCOUNTS;

// Small valid JPEG-like Base64 payloads; the server checks only that they decode.
const PHOTO_A = Buffer.from('first picture').toString('base64');
const PHOTO_B = Buffer.from('second picture').toString('base64');

/**
 * The arrays are emptied in place because the recorders keep pushing to these same ones; assigning
 * new arrays would cut the link. The bodies are not cleared, so the login body stays at the front.
 */
async function loggedIn() {
  const run = await startLoginRun();
  await run.run(login(ana.username, ana.password, null, []));
  run.dispatched.length = 0;
  run.sent.length = 0;
  return run;
}

const uploads = (run: Awaited<ReturnType<typeof loggedIn>>) =>
  run.sent.filter((url) => url.includes(PHOTO_PATH)).length;

test('a pick accepted by the server shows the picture and ends with nothing pending', async () => {
  const run = await loggedIn();
  expect(await run.run(updatePicture('file:///a.jpg', PHOTO_A))).toEqual({ kind: 'accepted' });
  expect(run.store.getState().profile).toMatchObject({ PhotoURL: 'file:///a.jpg', TempPhoto: '' });
  // POST_PICTURE_FAILURE comes before the success even when the upload is accepted, so its
  // presence alone does not mean that the upload failed.
  expect(types(run)).toEqual([
    'PROFILE_UPDATE_PICTURE',
    'POST_PICTURE_FAILURE',
    'POST_PICTURE_SUCCESS',
  ]);
  // The last body is the upload, since the login body is still in the list.
  expect(JSON.parse(run.bodies[run.bodies.length - 1])).toEqual({
    UserID: ana.id,
    Photo: PHOTO_A,
  });
});

test.each([
  ['the connection dropped', { kind: 'drop' }],
  ['a failure status', { kind: 'status', status: 500 }],
])('a pick while %s shows the picture and keeps its data pending', async (_, fault) => {
  await server.control('fault', { path: PHOTO_PATH, ...fault });
  const run = await loggedIn();
  const outcome = await run.run(updatePicture('file:///a.jpg', PHOTO_A));
  expect(outcome.kind).toBe('pending');
  expect(run.store.getState().profile).toMatchObject({
    PhotoURL: 'file:///a.jpg',
    TempPhoto: PHOTO_A,
  });
});

test('removing the picture empties PhotoURL and sends nothing', async () => {
  const run = await loggedIn();
  await run.run(updatePicture('file:///a.jpg', PHOTO_A));
  // Forgets the upload of the first pick, so that the count below covers the removal alone.
  run.sent.length = 0;
  expect(await run.run(updatePicture('', ''))).toEqual({ kind: 'removed' });
  expect(run.store.getState().profile.PhotoURL).toBe('');
  expect(uploads(run)).toBe(0);
});

test('a late answer for a replaced photo changes nothing; the newer upload decides', async () => {
  // The first upload waits long enough for a second pick to overtake it.
  await server.control('fault', { path: PHOTO_PATH, kind: 'delay', delayMs: 400, times: 1 });
  const run = await loggedIn();
  // Not awaited, so the second pick can be made while this upload is held by the delay.
  const first = run.run(updatePicture('file:///a.jpg', PHOTO_A));
  // Set after the first upload has started, so that the 500 falls to the second one.
  await server.control('fault', { path: PHOTO_PATH, kind: 'status', status: 500, times: 1 });
  const second = await run.run(updatePicture('file:///b.jpg', PHOTO_B));
  expect(second.kind).toBe('pending');
  expect(await first).toEqual({ kind: 'stale' });
  // Had the late success for the first picture counted, TempPhoto would be empty and the second
  // picture's data lost before any server had it.
  expect(run.store.getState().profile).toMatchObject({
    PhotoURL: 'file:///b.jpg',
    TempPhoto: PHOTO_B,
  });
});

test('a picture over the size limit is refused before anything changes', async () => {
  const run = await loggedIn();
  const huge = 'A'.repeat(MAX_PHOTO_CHARS + 4);
  expect(await run.run(updatePicture('file:///huge.jpg', huge))).toEqual({ kind: 'too-large' });
  // The list was emptied after the login, so it shows that the refusal came before
  // PROFILE_UPDATE_PICTURE, and the old picture stays.
  expect(run.dispatched).toEqual([]);
  expect(uploads(run)).toBe(0);
  expect(run.store.getState().profile.PhotoURL).not.toBe('file:///huge.jpg');
});
