/*
 * Plays hi-lo rounds through the GraphQL schema and checks chips, activities and plays left
 * against draws the seed fixes in advance. One harness serves all tests and is reset before each,
 * so a result depends only on the plays made within the same test. A play goes in through `play`;
 * its effects are read back through the API with `me` and straight from the table with
 * `playsLeft`. The last test calls the server's payout function and the app's preview directly and
 * compares them.
 */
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

// The tests count from the first seeded draw and from the starting balances, 1500 chips for
// hilo-player and 5 for hilo-short. Without the reset a play in one test would shift the numbers
// of the next.
beforeEach(() => h.reset('hilo-play'));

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
 * Undefined means that the user has no row for this ad, which the tests tell apart from a row with
 * plays left. It looks at `AD` alone, whatever id was passed to `play`.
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
    // The turns must run one after another: the first number of a turn is the number drawn in the
    // turn before it, 70 and then 20.
    for (const [input, result] of turns) {
      const answer = await play('hilo-player', input);
      expect(answer.errorTypes).toEqual([]);
      expect(answer.data?.hiLoAdGlimm).toEqual(result);
    }
    const after = await me('hilo-player');
    expect(after.totalChips).toBe(1500 + 7 + 2 - 3);
    // Newest first, so the list is the turns reversed. A win is booked as its payout alone and a
    // loss as the negative bet, and the three values add up to the change in the balance.
    expect(after.activities.items).toEqual([
      { name: 'Hi-Lo loss: Hi-Lo Challenge 3', currencyType: 'CHIPS', value: -3 },
      { name: 'Hi-Lo win: Hi-Lo Challenge 3', currencyType: 'CHIPS', value: 2 },
      { name: 'Hi-Lo win: Hi-Lo Challenge 3', currencyType: 'CHIPS', value: 7 },
    ]);

    // This input is valid and starts from the last drawn number, so the used-up plays are what
    // refuses it; hence NotEligible and not ValidationError.
    const fourth = await play('hilo-player', { bet: 'LO', betChips: 1, firstNumber: 20 });
    expect(fourth.data).toBeNull();
    expect(fourth.errorTypes).toEqual(['NotEligible']);
    expect((await me('hilo-player')).totalChips).toBe(1506);
  });

  it('plays from its own number, not from a different one the app sends', async () => {
    await play('hilo-player', { bet: 'HI', betChips: 10, firstNumber: 40 });
    // From 1 nearly every HI wins; the game plays from 70, and 20 is lower.
    const answer = await play('hilo-player', { bet: 'HI', betChips: 4, firstNumber: 1 });
    expect(answer.data?.hiLoAdGlimm).toEqual({ nextNumber: 20, win: false });
    // The win of 7 comes from the first play. The second loses the 4 chips that were sent, so the
    // bet is taken from the input even though the first number is not.
    expect((await me('hilo-player')).totalChips).toBe(1500 + 7 - 4);
  });

  // The rows sit just outside the limits: bets of 0 and 11 around 1 to 10, first numbers 0 and 99
  // around 1 to 98. Input out of range is a ValidationError; a bet of 6 against a balance of 5 is
  // well formed and so NotEligible.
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
    // A refused play may leave no row at all, which counts as three plays unused.
    expect(playsLeft(role) ?? 3).toBe(3);
  });

  it('takes a bet equal to the balance', async () => {
    // The short player's draws are 50, 50, 50: from 50 a tie loses.
    const answer = await play('hilo-short', { bet: 'LO', betChips: 5, firstNumber: 50 });
    expect(answer.data?.hiLoAdGlimm).toEqual({ nextNumber: 50, win: false });
    expect((await me('hilo-short')).totalChips).toBe(0);
  });

  it('answers a play sent again with its result, moving the chips once', async () => {
    const input: Play = { bet: 'HI', betChips: 10, firstNumber: 40 };
    // The array awaits its elements in order, so the second call repeats a finished play. Taken as
    // a new play it would draw 20, the second seeded number, and not 70 again.
    const answers = [await play('hilo-player', input), await play('hilo-player', input)];
    expect(answers.map((a) => a.data?.hiLoAdGlimm)).toEqual([
      { nextNumber: 70, win: true },
      { nextNumber: 70, win: true },
    ]);
    expect((await me('hilo-player')).totalChips).toBe(1507);
    expect(playsLeft('hilo-player')).toBe(2);
  });

  it('after a tie tells a play sent again from the next play by the time between them', async () => {
    // Every draw of this player is 50, so after a tie the next real play has exactly the same
    // input as the last one. The input cannot tell a repeat from a new play; the time can.
    const input: Play = { bet: 'HI', betChips: 1, firstNumber: 50 };
    await play('hilo-short', input);
    await play('hilo-short', input);
    // Two sends, one play: 5 - 1 = 4 chips and 3 - 1 = 2 plays left.
    expect([(await me('hilo-short')).totalChips, playsLeft('hilo-short')]).toEqual([4, 2]);
    // The next play of the app comes seconds later (the roller turns for two).
    h.db.prepare('UPDATE hi_lo_plays SET played_ms = played_ms - 3000').run();
    // With the stored play moved three seconds back, the same input now counts as a new play,
    // without the test having to wait.
    const next = await play('hilo-short', input);
    expect(next.data?.hiLoAdGlimm).toEqual({ nextNumber: 50, win: false });
    expect([(await me('hilo-short')).totalChips, playsLeft('hilo-short')]).toEqual([3, 1]);
  });

  it('keeps the zero-bet view report apart: it pays the view once and uses no play', async () => {
    const view = { bet: 'HI', betChips: 0, firstNumber: 0 };
    for (let i = 0; i < 2; i++) {
      const answer = await h.run('hilo-player', docs.hiLoAdRead, { id: AD, input: view });
      expect(answer.data?.hiLoAdGlimm).toEqual({ nextNumber: expect.any(Number), win: false });
    }
    // The two reports together add 20 chips, not 40.
    expect((await me('hilo-player')).totalChips).toBe(1520);
    expect(playsLeft('hilo-player')).toBeUndefined();
    // The first real play still gets 70, the first seeded draw, so the view reports used up none
    // of the draws.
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

// Covers both sides of all 98 first numbers with all ten bets, 1960 cases, because the two
// functions are separate code and a difference in rounding could show at a single combination.
it('pays every win exactly what the app previews', () => {
  for (let first = 1; first <= 98; first++) {
    for (let bet = 1; bet <= 10; bet++) {
      for (const side of ['HI', 'LO'] as const) {
        // The inputs are part of the compared arrays so that a failure shows which combination
        // differs.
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
