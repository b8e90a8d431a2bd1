/*
 * Plays the hi-lo ad game through a schema harness and follows chips, activities and plays left
 * after each step. A player has three plays of an ad; the first starts from a number of the
 * player's choice, a later one from the number drawn last, unless it is a resend of the previous
 * play. Each test starts from the hilo-play scenario, whose fixed draws allow exact results and
 * balances. Some tests edit the tables directly, to make a play older or to remove the seeded
 * draws. The final test holds the server's payouts against the app's preview.
 */
import crypto from 'node:crypto';

import { previewPayout } from '../../src/screens/ads/hiLoRules';
import { adsDocuments as docs } from '../../src/services/ads';
import { hiLoPayout } from '../src/areas/ads/hiLo';
import { type Harness, schemaHarness } from './support/schemaHarness';

const ME =
  'query { me { totalChips activities(limit: 75) { items { name currencyType value } } } }';
const AD = 'ad-hilo-1';

let h: Harness;

beforeAll(() => {
  h = schemaHarness();
});

afterAll(() => h.close());

// Plays use up draws and change balances, so the scenario is loaded again before each test rather
// than once for the file.
beforeEach(() => h.reset('hilo-play'));

/**
 * HI wins when the next number is higher than firstNumber, LO when it is lower, and an equal
 * number loses either way. For the ad used here a play takes 1 to 10 chips and a first number from
 * 1 to 98.
 */
interface Play {
  readonly bet: 'HI' | 'LO';
  readonly betChips: number;
  readonly firstNumber: number;
}

async function play(role: string, input: Play, id = AD) {
  return h.run(role, docs.hiLoPlay, { id, input });
}

async function me(role: string) {
  return (await h.run(role, ME)).data?.me as {
    totalChips: number;
    activities: { items: { name: string; currencyType: string; value: number }[] };
  };
}

/**
 * Gives undefined until the player's first accepted play, because there is no row for the game
 * before that. Callers that mean a full set of plays have to allow for it.
 */
function playsLeft(role: string): number | undefined {
  const row = h.db
    .prepare('SELECT plays_left FROM hi_lo_games WHERE user_id = ? AND ad_id = ?')
    .get(h.userId(role), AD) as { plays_left: number } | undefined;
  return row?.plays_left;
}

describe('a hi-lo game', () => {
  it('plays its three turns from the drawn numbers, paying wins and taking lost bets', async () => {
    // The seeded draws are 70, 20, 20.
    const turns: [Play, { nextNumber: number; win: boolean }, number][] = [
      // From 40, HI pays (39/98)/(59/98) x 10 = 6.6, rounded to 7.
      [{ bet: 'HI', betChips: 10, firstNumber: 40 }, { nextNumber: 70, win: true }, 7],
      // From 70, LO pays (29/98)/(69/98) x 5 = 2.1, rounded to 2.
      [{ bet: 'LO', betChips: 5, firstNumber: 70 }, { nextNumber: 20, win: true }, 2],
      // From 20 to 20: a tie loses the bet.
      [{ bet: 'HI', betChips: 3, firstNumber: 20 }, { nextNumber: 20, win: false }, -3],
    ];
    // The turns depend on one another: each firstNumber is the number drawn in the turn before, so
    // they cannot be reordered.
    for (const [input, result] of turns) {
      const answer = await play('hilo-player', input);
      expect(answer.errorTypes).toEqual([]);
      expect(answer.data?.hiLoAdGlimm).toEqual(result);
    }
    const after = await me('hilo-player');
    // A win adds its payout without taking the bet first, and a loss takes just the bet, which
    // makes 1506. The activities below come newest first.
    expect(after.totalChips).toBe(1500 + 7 + 2 - 3);
    expect(after.activities.items).toEqual([
      { name: 'Hi-Lo loss: Hi-Lo Challenge 3', currencyType: 'CHIPS', value: -3 },
      { name: 'Hi-Lo win: Hi-Lo Challenge 3', currencyType: 'CHIPS', value: 2 },
      { name: 'Hi-Lo win: Hi-Lo Challenge 3', currencyType: 'CHIPS', value: 7 },
    ]);

    // This play starts from the right number and has a valid bet, so running out of plays is the
    // one reason left to refuse it.
    const fourth = await play('hilo-player', { bet: 'LO', betChips: 1, firstNumber: 20 });
    expect(fourth.data).toBeNull();
    expect(fourth.errorTypes).toEqual(['NotEligible']);
    expect((await me('hilo-player')).totalChips).toBe(1506);
  });

  it.each([
    ['the first play’s number', { bet: 'LO', betChips: 4, firstNumber: 40 }],
    // From 1 nearly every HI wins.
    ['a number that nearly always wins', { bet: 'HI', betChips: 4, firstNumber: 1 }],
    ['a number next to its own', { bet: 'HI', betChips: 4, firstNumber: 71 }],
  ] as const)(
    'refuses a later play from %s instead of its own number, moving nothing',
    async (_case, input) => {
      await play('hilo-player', { bet: 'HI', betChips: 10, firstNumber: 40 });
      const answer = await play('hilo-player', input);
      expect(answer.data).toBeNull();
      expect(answer.errorTypes).toEqual(['ValidationError']);
      // The first play alone has counted: 1500 plus its payout of 7, and two plays left.
      expect([(await me('hilo-player')).totalChips, playsLeft('hilo-player')]).toEqual([1507, 2]);
      // Its own number, 70, plays on: 20 is lower.
      const own = await play('hilo-player', { ...input, firstNumber: 70 });
      // Drawing 20 here, the second seeded number, shows that the refused play did not use up a
      // draw either. The same input goes through once its first number is corrected.
      expect(own.data?.hiLoAdGlimm).toEqual({ nextNumber: 20, win: input.bet === 'LO' });
    },
  );

  it('tells each player in the ads list the number their next play starts from', async () => {
    const numberIn = async (role: string) => {
      const answer = await h.run(role, docs.ads, { limit: 40, nextToken: null });
      const items = answer.data?.ads.items as { id: string; currentNumber?: number | null }[];
      return items.find((item) => item.id === AD)?.currentNumber;
    };
    // Null means that no play has been made yet and the player may choose the number. The second
    // player stays at null below, as the game is kept per player and not per ad.
    expect([await numberIn('hilo-player'), await numberIn('hilo-short')]).toEqual([null, null]);
    await play('hilo-player', { bet: 'HI', betChips: 10, firstNumber: 40 });
    expect([await numberIn('hilo-player'), await numberIn('hilo-short')]).toEqual([70, null]);
    await play('hilo-player', { bet: 'LO', betChips: 5, firstNumber: 70 });
    expect(await numberIn('hilo-player')).toBe(20);
    // A bookmarked hi-lo ad tells it too.
    await h.run('hilo-player', docs.adBookmark, { id: AD });
    const bookmarks = await h.run(
      'hilo-player',
      'query { me { adBookmarks(limit: 5) { items { ad { ... on HiLoAd { id currentNumber } } } } } }',
    );
    expect(bookmarks.data?.me.adBookmarks.items).toEqual([{ ad: { id: AD, currentNumber: 20 } }]);
  });

  it('tells each player in the ads list the plays they have left, and refuses the one past them by its reason', async () => {
    const playsIn = async (role: string) => {
      const answer = await h.run(role, docs.ads, { limit: 40, nextToken: null });
      const items = answer.data?.ads.items as { id: string; playsLeft?: number | null }[];
      return items.find((item) => item.id === AD)?.playsLeft;
    };
    // The reason sits in extensions.errorInfo, which is why these calls use runRaw. A result of
    // [undefined] stands for one error without a reason, whereas an empty array would mean no
    // error at all.
    const reasonsOf = (result: { errors?: readonly { extensions?: Record<string, unknown> }[] }) =>
      (result.errors ?? []).map((e) => (e.extensions?.errorInfo as { reason?: string })?.reason);
    expect([await playsIn('hilo-player'), await playsIn('hilo-short')]).toEqual([3, 3]);
    await play('hilo-player', { bet: 'HI', betChips: 10, firstNumber: 40 });
    expect([await playsIn('hilo-player'), await playsIn('hilo-short')]).toEqual([2, 3]);
    // A refused play uses none: the short player's 5 chips do not cover 6.
    const refused = await h.runRaw('hilo-short', docs.hiLoPlay, {
      id: AD,
      input: { bet: 'HI', betChips: 6, firstNumber: 40 },
    });
    expect([reasonsOf(refused), await playsIn('hilo-short')]).toEqual([[undefined], 3]);
    await play('hilo-player', { bet: 'LO', betChips: 5, firstNumber: 70 });
    await play('hilo-player', { bet: 'HI', betChips: 3, firstNumber: 20 });
    expect([await playsIn('hilo-player'), await playsIn('hilo-short')]).toEqual([0, 3]);
    const past = await h.runRaw('hilo-player', docs.hiLoPlay, {
      id: AD,
      input: { bet: 'LO', betChips: 1, firstNumber: 20 },
    });
    // Only this refusal carries a reason, so the app can tell a used-up game from a bet the
    // balance does not cover.
    expect([past.data, reasonsOf(past)]).toEqual([null, ['noPlaysLeft']]);
    // A bookmarked hi-lo ad tells them too.
    await h.run('hilo-player', docs.adBookmark, { id: AD });
    const bookmarks = await h.run(
      'hilo-player',
      'query { me { adBookmarks(limit: 5) { items { ad { ... on HiLoAd { id playsLeft } } } } } }',
    );
    expect(bookmarks.data?.me.adBookmarks.items).toEqual([{ ad: { id: AD, playsLeft: 0 } }]);
  });

  // Each row breaks a single rule. The bet of 6 is within the maximum of 10 and fails only against
  // the short player's 5 chips, which gives NotEligible instead of ValidationError.
  it.each([
    ['no bet', 'hilo-player', { bet: 'HI', betChips: 0, firstNumber: 40 }, 'ValidationError'],
    [
      'a bet above the maximum',
      'hilo-player',
      { bet: 'LO', betChips: 11, firstNumber: 40 },
      'ValidationError',
    ],
    [
      'a bet above the balance',
      'hilo-short',
      { bet: 'HI', betChips: 6, firstNumber: 40 },
      'NotEligible',
    ],
    [
      'a first number of 99',
      'hilo-player',
      { bet: 'LO', betChips: 5, firstNumber: 99 },
      'ValidationError',
    ],
    [
      'a first number of 0',
      'hilo-player',
      { bet: 'HI', betChips: 5, firstNumber: 0 },
      'ValidationError',
    ],
  ] as const)('refuses %s, moving nothing and using no play', async (_case, role, input, type) => {
    const answer = await play(role, input);
    expect(answer.data).toBeNull();
    expect(answer.errorTypes).toEqual([type]);
    const after = await me(role);
    expect(after.totalChips).toBe(role === 'hilo-short' ? 5 : 1500);
    expect(after.activities.items).toEqual([]);
    // With no row the count is undefined and read as the full three. A row that still says 3 would
    // pass as well.
    expect(playsLeft(role) ?? 3).toBe(3);
  });

  it.each([
    // From 1 HI pays 1 at any bet; 70 is higher.
    [1, 'HI'],
    // From 98 LO pays 10 / 97 of a chip, at least 1; 70 is lower.
    [98, 'LO'],
  ] as const)('takes a first play from %i (%s), paying 1', async (firstNumber, bet) => {
    // By the payout formula HI from 1 gives (0/98)/(98/98) x 10 = 0, and LO from 98 gives about
    // 0.1. Both are lifted to the minimum of one chip, so the balance ends at 1501.
    const answer = await play('hilo-player', { bet, betChips: 10, firstNumber });
    expect(answer.data?.hiLoAdGlimm).toEqual({ nextNumber: 70, win: true });
    expect([(await me('hilo-player')).totalChips, playsLeft('hilo-player')]).toEqual([1501, 2]);
  });

  it.each([
    ['the lowest', 1],
    ['the highest', 99],
  ])('past the seeded draws draws from 1 to 99: %s number', async (_case, drawn) => {
    // With no seeded draws left, the game has to fall back on random numbers, which the spy below
    // controls.
    h.db.prepare('DELETE FROM hi_lo_draws').run();
    // The upper bound of randomInt is exclusive, so max - 1 is the largest number it can return.
    // Getting 1 and 99 back therefore proves the exact range asked for.
    const draw = jest
      .spyOn(crypto, 'randomInt')
      .mockImplementation(((min: number, max: number) => (drawn === 1 ? min : max - 1)) as never);
    try {
      const answer = await play('hilo-player', { bet: 'HI', betChips: 10, firstNumber: 40 });
      expect(answer.errorTypes).toEqual([]);
      expect(answer.data?.hiLoAdGlimm).toEqual({ nextNumber: drawn, win: drawn > 40 });
      expect((await me('hilo-player')).totalChips).toBe(drawn > 40 ? 1507 : 1490);
    } finally {
      // Restored even when an expectation fails; otherwise the fixed number would leak into later
      // tests.
      draw.mockRestore();
    }
  });

  it('takes a bet equal to the balance', async () => {
    // The short player's draws are 50, 50, 50: from 50 a tie loses.
    const answer = await play('hilo-short', { bet: 'LO', betChips: 5, firstNumber: 50 });
    expect(answer.data?.hiLoAdGlimm).toEqual({ nextNumber: 50, win: false });
    expect((await me('hilo-short')).totalChips).toBe(0);
  });

  it('answers a play sent again with its result, moving the chips once', async () => {
    const input: Play = { bet: 'HI', betChips: 10, firstNumber: 40 };
    // The second call is sent after the first has finished. By then the game stands at 70, so an
    // input from 40 would be refused if it were not recognised as the previous play.
    const answers = [await play('hilo-player', input), await play('hilo-player', input)];
    expect(answers.map((a) => a.data?.hiLoAdGlimm)).toEqual([
      { nextNumber: 70, win: true },
      { nextNumber: 70, win: true },
    ]);
    expect((await me('hilo-player')).totalChips).toBe(1507);
    expect(playsLeft('hilo-player')).toBe(2);
  });

  it('answers a play sent again after the resend window with its result, once it moved the game on', async () => {
    const input: Play = { bet: 'HI', betChips: 10, firstNumber: 40 };
    await play('hilo-player', input);
    // Makes the play a minute older. The resend is still recognised because the game has moved
    // from 40 to 70, so the same input cannot be meant as a new play. A different side or bet from
    // 40 would be refused.
    h.db.prepare('UPDATE hi_lo_plays SET played_ms = played_ms - 60000').run();
    const again = await play('hilo-player', input);
    expect(again.data?.hiLoAdGlimm).toEqual({ nextNumber: 70, win: true });
    expect([(await me('hilo-player')).totalChips, playsLeft('hilo-player')]).toEqual([1507, 2]);
  });

  it.each([
    // The short player's HI 1 chip from 50 ties at 50 and loses; the game stays at 50.
    [
      'the same play at once is a resend, answering the lost play',
      ['hilo-short', { bet: 'HI', betChips: 1, firstNumber: 50 }],
      { bet: 'HI', betChips: 1, firstNumber: 50 },
      [{ nextNumber: 50, win: false }, 4, 2],
    ],
    [
      'another side at once is a new play',
      ['hilo-short', { bet: 'HI', betChips: 1, firstNumber: 50 }],
      { bet: 'LO', betChips: 1, firstNumber: 50 },
      [{ nextNumber: 50, win: false }, 3, 1],
    ],
    [
      'another bet at once is a new play',
      ['hilo-short', { bet: 'HI', betChips: 1, firstNumber: 50 }],
      { bet: 'HI', betChips: 2, firstNumber: 50 },
      [{ nextNumber: 50, win: false }, 2, 1],
    ],
    // The player's HI 10 chips from 40 wins at 70 (+7); from 70, HI loses at 20.
    [
      'the same side and bet from the number drawn at once is the next play',
      ['hilo-player', { bet: 'HI', betChips: 10, firstNumber: 40 }],
      { bet: 'HI', betChips: 10, firstNumber: 70 },
      [{ nextNumber: 20, win: false }, 1497, 1],
    ],
  ] as const)('after a play, %s', async (_case, [role, first], second, expected) => {
    // Expected values are the result, the balance and the plays left after the second play. The
    // short player has 4 chips after the first loss: a resend leaves 4, a new bet of 1 leaves 3, a
    // bet of 2 leaves 2. The other player ends at 1500 + 7 - 10 = 1497.
    await play(role, first);
    const answer = await play(role, second);
    expect([answer.data?.hiLoAdGlimm, (await me(role)).totalChips, playsLeft(role)]).toEqual(
      expected,
    );
  });

  it('after a tie tells a play sent again from the next play by the time between them', async () => {
    const input: Play = { bet: 'HI', betChips: 1, firstNumber: 50 };
    await play('hilo-short', input);
    // The tie left the game at 50, so a genuine next play looks exactly like a resend and the
    // input cannot tell them apart. Sent at once it counts as a resend: one chip lost, two plays
    // left.
    await play('hilo-short', input);
    expect([(await me('hilo-short')).totalChips, playsLeft('hilo-short')]).toEqual([4, 2]);
    // The next play of the app comes seconds later (the roller turns for two).
    h.db.prepare('UPDATE hi_lo_plays SET played_ms = played_ms - 3000').run();
    // Three seconds later the same input is a new play. A resend window stretched to that length
    // would swallow real plays made after a tie.
    const next = await play('hilo-short', input);
    expect(next.data?.hiLoAdGlimm).toEqual({ nextNumber: 50, win: false });
    expect([(await me('hilo-short')).totalChips, playsLeft('hilo-short')]).toEqual([3, 1]);
  });

  it('keeps the zero-bet view report apart: it pays the view once and uses no play', async () => {
    // A bet of 0 and a first number of 0 are both refused in a real play. Sent through the
    // hiLoAdRead document they report a view, which pays 20 chips the first time and nothing the
    // second.
    const view = { bet: 'HI', betChips: 0, firstNumber: 0 };
    for (let i = 0; i < 2; i++) {
      const answer = await h.run('hilo-player', docs.hiLoAdRead, { id: AD, input: view });
      expect(answer.data?.hiLoAdGlimm).toEqual({ nextNumber: expect.any(Number), win: false });
    }
    expect((await me('hilo-player')).totalChips).toBe(1520);
    expect(playsLeft('hilo-player')).toBeUndefined();
    // Drawing 70, the first seeded number, shows that the two view reports used no draw.
    const first = await play('hilo-player', { bet: 'HI', betChips: 10, firstNumber: 40 });
    expect(first.data?.hiLoAdGlimm).toEqual({ nextNumber: 70, win: true });
  });

  it('refuses a play of an ad that is no hi-lo ad', async () => {
    const answer = await play(
      'hilo-player',
      { bet: 'HI', betChips: 5, firstNumber: 40 },
      'ad-hilo-2',
    );
    expect(answer.errorTypes).toEqual(['ValidationError']);
    expect((await me('hilo-player')).totalChips).toBe(1500);
  });
});

it('pays every win exactly what the app previews', () => {
  // Goes through 98 first numbers, 10 bets and both sides, 1960 cases in all. The app and the
  // server each have their own payout function, so a change to rounding or to the minimum has to
  // be made in both.
  for (let first = 1; first <= 98; first++) {
    for (let bet = 1; bet <= 10; bet++) {
      for (const side of ['HI', 'LO'] as const) {
        // The inputs stand in both arrays so that a failure shows which case differs, not just two
        // unequal amounts.
        expect([first, bet, side, hiLoPayout(first, side, bet)]).toEqual([
          first,
          bet,
          side,
          previewPayout(first, side, bet),
        ]);
      }
    }
  }
});
