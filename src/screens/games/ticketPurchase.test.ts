/*
 * Drives purchases through a real GamesController and a fake backend that accepts tickets unless a
 * test changes its answer. Each run starts on HomePage with two draws listed, and the tests judge
 * a purchase by its outcome, the posted arguments and the active ticket count. The dialogs are
 * real routes, so an accepted purchase finishes only once its dialog is closed.
 */
import * as g from '../../app/globals';
import { goBack, routeNames } from '../../app/navigation';
import { resetNavigationForTests, startNavigation } from '../../app/navigation/navigator';
import { resetRegistryForTests } from '../../app/registry';
import { routes } from '../../app/routes';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import { openDraw } from '../../test/gameRecords';
import { GamesController } from './GamesController';
import { type PurchaseOutcome, TicketPurchase } from './ticketPurchase';

const draw = (typeName: string) => openDraw({ typeName, id: `g-${typeName}` });

let backend: FakeBackendService;
let games: GamesController;
let purchase: TicketPurchase;

beforeEach(() => {
  g.resetSignedInState();
  // The order matters: `selectedIndex` 0 picks the TwoN draw this purchase sells, 1 the Six49 draw
  // it must turn down.
  g.gamesList.set([draw('TwoN'), draw('Six49')]);
  g.totalChips.set(1500);
  backend = new FakeBackendService({ postGameTicket: async () => true });
  games = new GamesController(backend.service);
  purchase = new TicketPurchase(games, backend.service, 'TwoN', 0.75);
  startNavigation(routes, 'HomePage');
});

afterEach(() => {
  resetNavigationForTests();
  resetRegistryForTests();
});

/** "Submit", with every dialog it opens closed as soon as it shows. */
async function submit(numbers: readonly number[] = [4, 9]): Promise<PurchaseOutcome> {
  // Not awaited yet: an accepted purchase waits for its dialog to close, so awaiting here would
  // hang.
  const outcome = purchase.submit(numbers);
  await flush();
  // HomePage is the one route left when no dialog is open; a 'none' outcome skips the loop.
  while (routeNames().length > 1) {
    goBack();
    await flush();
  }
  return outcome;
}

describe('TicketPurchase.submit', () => {
  // The ticket costs 20 chips: 20 > 20 is false, so a balance of 20 buys, while 20 > 19 stops the
  // purchase.
  it.each<[string, PurchaseOutcome, number, number]>([
    ['a draw of its own game, chips to spare', 'bought', 0, 1500],
    ['a balance equal to the price', 'bought', 0, 20],
    ['a balance one short of the price', 'none', 0, 19],
    ['a draw of the other game', 'none', 1, 1500],
  ])('%s: %p', async (_what, outcome, selected, chips) => {
    games.selectedIndex = selected;
    g.totalChips.set(chips);
    await expect(submit()).resolves.toBe(outcome);
    const bought = outcome === 'bought';
    expect(backend.argsOf('postGameTicket')).toEqual(bought ? [['g-TwoN', [4, 9]]] : []);
    expect(games.activeTicketCount).toBe(bought ? 1 : 0);
  });

  it('says a refused ticket was not bought and re-reads the user', async () => {
    backend.answer('postGameTicket', async () => false);
    const outcome = purchase.submit([4, 9]);
    await flush();
    expect(routeNames()).toEqual(['HomePage', 'Dialog']);
    // The refusal message is not awaited by `submit`, so the outcome resolves with the dialog
    // still open.
    await expect(outcome).resolves.toBe('refused');
    expect(backend.calls).toContain('queryUserMeInfo');
    expect(games.activeTicketCount).toBe(0);
  });

  // The second purchase goes through only if the first cleared its `buying` flag, on the accepted
  // and the refused path alike.
  it.each([
    ['bought', true],
    ['refused', false],
  ])('buys the next ticket after one was %s', async (first, accepted) => {
    backend.answer('postGameTicket', async () => accepted);
    await expect(submit()).resolves.toBe(first);
    backend.answer('postGameTicket', async () => true);
    await expect(submit([7, 21])).resolves.toBe('bought');
    expect(backend.argsOf('postGameTicket')).toEqual([
      ['g-TwoN', [4, 9]],
      ['g-TwoN', [7, 21]],
    ]);
  });
});
