/*
 * Runs the activity log page in a rendered app against a fake backend and a fixed clock, and
 * checks the currency pictures on their own. Before each test the app starts on an empty Start
 * page; a test then fills `answers` and calls openLog, which pushes the log and waits for it. The
 * fake backend hands out one entry of `answers` for each query, so the order of the lists is the
 * order of the openings.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import { routeNames } from '../../app/navigation/navigator';
import { routes } from '../../app/routes';
import { imageSource } from '../../controls/images';
import type { Activity } from '../../models/activity';
import { FakeBackendService } from '../../test/FakeBackendService';
import { advance, renderApp, run, setUpRenderedApp } from '../../test/renderApp';
import { activityCurrencyIcon } from './ActivityLogController';
import { openActivityLog } from './openActivityLog';

setUpRenderedApp();

// Wednesday 5 June 2024, 14:00 in Manila (the tests run in UTC+8).
const NOW = new Date('2024-06-05T06:00:00.000Z');

/**
 * One inner list per queryActivities call: answers[0] for the first opening, answers[1] for the
 * second.
 */
let answers: Activity[][];
let backend: FakeBackendService;

/**
 * Start draws nothing; it lies under the log so that the back arrow has a page to return to.
 */
const table = { ...routes, Start: { component: () => null } };

/**
 * Call it after setting `answers`, since opening the page is what sends the query.
 */
async function openLog(): Promise<void> {
  await run(() => openActivityLog());
  await advance(0);
  await screen.findByTestId('activityLog.page');
}

/**
 * Reads the raw children prop, so the comparison is exact down to the spaces.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(async () => {
  // The clock is set before the app renders because the expected texts, such as "30 minutes ago",
  // count from NOW.
  jest.setSystemTime(NOW);
  answers = [];
  let asked = 0;
  // The closure reads `answers` when the query comes, so a test may assign a new array after this
  // setup. A query beyond the end gets an empty list.
  backend = new FakeBackendService({ queryActivities: async () => answers[asked++] ?? [] });
  await renderApp({ routes: table, initialPage: 'Start', backend });
});

// The debug log outlives a test; a line left in it could satisfy the next test's toContain.
afterEach(() => {
  clearDebugLog();
});

describe('activityCurrencyIcon', () => {
  // The match is case-sensitive: "chips" gets the gems picture, and only the empty type here has
  // none.
  it.each([
    ['CHIPS', 'assets/images/chips_icon.png'],
    ['GEMS', 'assets/images/gems_icon.png'],
    ['chips', 'assets/images/gems_icon.png'],
    ['', undefined],
  ])('%p shows %p', (currencyType, picture) => {
    expect(activityCurrencyIcon(currencyType)).toBe(picture);
  });
});

describe('the activity log', () => {
  it('lists the entries in the order received, with their times, amounts and pictures', async () => {
    answers = [
      [
        {
          name: 'P300 Load',
          createdAt: '2024-06-05T05:30:00.000Z',
          currencyType: 'CHIPS',
          value: -1500,
        },
        {
          name: 'Draw winnings',
          createdAt: '2024-06-04T00:00:00.000Z',
          currencyType: 'GEMS',
          value: 120,
        },
        { name: 'Lost time', createdAt: '', currencyType: '', value: 5 },
      ],
    ];
    await openLog();
    // 05:30 UTC is 30 minutes before NOW at 06:00 UTC.
    expect(text('activityLog.row.0.time')).toBe('30 minutes ago');
    expect(text('activityLog.row.0.amount')).toBe('-1,500');
    expect(screen.getByTestId('activityLog.row.0.currency').props.source).toEqual(
      imageSource('assets/images/chips_icon.png'),
    );
    // Midnight UTC on 4 June is 8:00 AM the same day in UTC+8, the day before NOW.
    expect(text('activityLog.row.1.time')).toBe('Yesterday  at  8:00 AM');
    expect(text('activityLog.row.1.amount')).toBe('120');
    expect(screen.getByTestId('activityLog.row.1.currency').props.source).toEqual(
      imageSource('assets/images/gems_icon.png'),
    );
    // An entry with an empty time and currency keeps its row, with a blank time and no picture.
    expect(text('activityLog.row.2.time')).toBe('');
    expect(screen.queryByTestId('activityLog.row.2.currency')).toBeNull();
    expect(debugLogLines()).toContain('Get Activity Log List Success');
  });

  it('shows its header over an empty list when there is nothing, and logs it', async () => {
    await openLog();
    expect(screen.getByText('Activity Log')).toBeTruthy();
    expect(screen.queryByTestId('activityLog.row.0')).toBeNull();
    // The query itself resolved; an empty list is enough for the "Failed" line.
    expect(debugLogLines()).toContain('Get Activity Log List Failed');
  });

  it('loads afresh with each opening, and its back arrow returns', async () => {
    answers = [
      [],
      [{ name: 'Ad viewed', createdAt: NOW.toISOString(), currencyType: 'CHIPS', value: 10 }],
    ];
    await openLog();
    await run(() => fireEvent.press(screen.getByTestId('activityLog.back')));
    expect(routeNames()).toEqual(['Start']);
    await openLog();
    // Two openings make two queries, so the second page does not reuse the first one's empty list.
    expect(backend.calls).toEqual(['queryActivities', 'queryActivities']);
    expect(text('activityLog.row.0.time')).toBe('0 minute ago');
  });
});
