/*
 * Runs both catalogue loads through the one backend service, with GraphQL answers faked per
 * operation, and checks what ends up in the app-wide list and in the debug log. The two loads
 * differ only in operation, list and log texts, so one table runs the same cases for each.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { BackendService } from '../../services/BackendService';
import { answerByOperation, noData, uninstallFakeGraphql } from '../../test/fakeGraphql';
import { notifications } from '../../test/notifications';
import { getDigitalRewardsList, getPhysicalRewardsList } from './rewardLoads';

const backend = BackendService.instance;

beforeEach(() => {
  // The lists are module-level state shared between tests, so each test starts from empty ones.
  g.digitalRewardsList.set([]);
  g.physicalRewardsList.set([]);
});

afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

describe.each([
  {
    operation: 'digitalRewards',
    load: () => getDigitalRewardsList(backend),
    list: g.digitalRewardsList,
    name: 'getDigitalRewardsList',
    nullLine: 'Digital Rewards List Query result: null',
  },
  {
    operation: 'physicalRewards',
    load: () => getPhysicalRewardsList(backend),
    list: g.physicalRewardsList,
    name: 'getPhysicalRewardsList',
    nullLine: 'Physical Rewards List Query result: null',
  },
])('$name', ({ operation, load, list, name, nullLine }) => {
  const items = [
    { id: 'r1', coverImageUrl: 'https://cdn/r1.png', chipsValue: 500, stocks: 3 },
    { id: 'r2', coverImageUrl: 'https://cdn/r2.png', chipsValue: 999, stocks: 0 },
  ];

  it('fills the list and names the first cover', async () => {
    answerByOperation({ [operation]: { data: { [operation]: { items, nextToken: null } } } });
    await load();
    expect(list.value.map((r) => [r.id, r.chipsValue, r.stocks])).toEqual([
      ['r1', 500, 3],
      ['r2', 999, 0],
    ]);
    expect(debugLogLines()).toEqual([`${name} Success: https://cdn/r1.png`]);
  });

  it('notifies the readers even when the same rewards come back', async () => {
    answerByOperation({ [operation]: { data: { [operation]: { items: [] } } } });
    // Two loads must give at least two notifications even though the second brings nothing new.
    // The count is a lower bound because one load both sets the list and refreshes it.
    const readers = notifications(() => list.value);
    await load();
    await load();
    readers.stop();
    expect(readers.count).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['an empty catalogue', { data: { [operation]: { items: [] } } }, [`${name} Failed`]],
    ['no data', noData('x'), [nullLine, `${name} Failed`]],
  ])('empties the list on %s', async (_what, answer, lines) => {
    // Starts with one reward in the list, so the empty result proves that the load replaced it and
    // did not merely leave an empty list alone.
    list.set([{ ...items[0], currencyType: '', description: '', name: '' } as never]);
    answerByOperation({ [operation]: answer });
    await load();
    expect(list.value).toEqual([]);
    expect(debugLogLines()).toEqual(lines);
  });
});
