/**
 * The first-time ads' and the hi-lo game's service functions against a local backend of this
 * file's own, through the real client: the run decodes and its views pay once, a play keeps the
 * server's answer, a refused play is no play (one past the plays left says so), the ads tell
 * the plays left, and one play sent ten times at once moves the chips once.
 */
import { clearDebugLog, debugLogLines } from '../../src/app/debugLog';
import * as g from '../../src/app/globals';
import { BackendService } from '../../src/services/BackendService';
import { type OwnServer, startOwnServer } from '../support/ownServer';

jest.setTimeout(60_000);

const backend = BackendService.instance;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer();
});

afterAll(() => own.close());

beforeEach(() => {
  clearDebugLog();
  g.globals.hiLoLastResult = undefined;
});

it('reads the first-time run and credits each of its views once', async () => {
  await own.signInAs('first-time-3', 'newcomer');
  const ads = await backend.getFirstTimeAdsList();
  expect(ads.map((ad) => [ad.id, ad.totalRewardChips])).toEqual([
    ['fta-1', 10],
    ['fta-2', 15],
    ['fta-3', 0],
  ]);
  expect(ads[0]).toEqual({
    id: 'fta-1',
    imageUrl: expect.stringMatching(/^https:\/\//),
    title: 'Welcome to Brimlo',
    description: expect.any(String),
    totalRewardChips: 10,
  });
  await expect(backend.postFirstTimeAdRead('fta-1')).resolves.toBe(true);
  await expect(backend.postFirstTimeAdRead('fta-1')).resolves.toBe(true);
  await expect(backend.postFirstTimeAdRead('fta-none')).resolves.toBe(false);
  expect(debugLogLines()).toContain('Post First Time Ad Read Failed');
  expect((await backend.queryUserMeInfo())?.totalChips).toBe(40 + 10);
});

it('keeps the answer of a play and refuses a play beyond the balance', async () => {
  await own.signInAs('hilo-play', 'hilo-short');
  await expect(backend.submitHiLoGame('ad-hilo-1', 'HI', 6, 40)).resolves.toEqual({
    played: false,
    noPlaysLeft: false,
  });
  expect(g.globals.hiLoLastResult).toBeUndefined();
  expect(debugLogLines()).toEqual(
    expect.arrayContaining([
      'Post Submit HiLo Game Response: null',
      'Post Submit HiLo Game Errors: [Not enough chips for this bet]',
      'Post Submit HiLo Game Failed',
    ]),
  );
  await expect(backend.submitHiLoGame('ad-hilo-1', 'LO', 5, 60)).resolves.toEqual({
    played: true,
  });
  expect(g.globals.hiLoLastResult).toEqual({ hiLoAdGlimm: { nextNumber: 50, win: true } });
  // From 60, LO pays (39/98)/(59/98) x 5 = 3.3, rounded to 3.
  expect((await backend.queryUserMeInfo())?.totalChips).toBe(5 + 3);
});

it('moves the chips of one play sent ten times at once a single time', async () => {
  await own.signInAs('hilo-play', 'hilo-player');
  const answers = await Promise.all(
    Array.from({ length: 10 }, () => backend.submitHiLoGame('ad-hilo-1', 'HI', 10, 40)),
  );
  expect(answers).toEqual(Array.from({ length: 10 }, () => ({ played: true })));
  expect(g.globals.hiLoLastResult).toEqual({ hiLoAdGlimm: { nextNumber: 70, win: true } });
  const user = await backend.queryUserMeInfo();
  expect(user?.totalChips).toBe(1500 + 7);
  // The next play starts from the drawn 70 and draws the seeded 20.
  await expect(backend.submitHiLoGame('ad-hilo-1', 'LO', 1, 70)).resolves.toEqual({
    played: true,
  });
  expect(g.globals.hiLoLastResult).toEqual({ hiLoAdGlimm: { nextNumber: 20, win: true } });
});

it('reads the plays the server has left of the hi-lo ad, and tells a play past them', async () => {
  await own.signInAs('hilo-play', 'hilo-player');
  const playsLeft = async () =>
    (await backend.getAdsList()).find((ad) => ad.id === 'ad-hilo-1')?.playsLeft;
  expect(await playsLeft()).toBe(3);
  // The seeded draws: 70, 20, 20.
  for (const [bet, first] of [
    ['HI', 40],
    ['LO', 70],
    ['HI', 20],
  ] as const) {
    await expect(backend.submitHiLoGame('ad-hilo-1', bet, 1, first)).resolves.toEqual({
      played: true,
    });
  }
  expect(await playsLeft()).toBe(0);
  await expect(backend.submitHiLoGame('ad-hilo-1', 'LO', 1, 20)).resolves.toEqual({
    played: false,
    noPlaysLeft: true,
  });
});
