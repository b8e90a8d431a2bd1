/*
 * Checks the two ad mutations of a live stream through `BackendService`, with a fake GraphQL
 * client that gives one prepared answer and records what was sent. A case passes when the returned
 * value, the variables and the last log line all match, and nothing is thrown.
 */
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import {
  installFakeGraphql,
  noData,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';

const backend = BackendService.instance;

afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('discoverLiveStreamAd', () => {
  // A client failure shares '' with an exhausted stream, so only the log line tells those two rows
  // apart; a refusal alone gives undefined.
  it.each([
    [
      'an ad found',
      { data: { vuzaLiveStreamDiscoverAd: { adId: 'ad-live-1' } } },
      'ad-live-1',
      'Post Discover Ad Reward Success - still has ad reward',
    ],
    [
      'no ad left',
      { data: { vuzaLiveStreamDiscoverAd: null } },
      '',
      'Post Discover Ad Reward Success - no more ad reward',
    ],
    [
      'a refusal (no data)',
      noData('Keep watching to find the next ad'),
      undefined,
      'Post Discover Ad Reward Failed: [Keep watching to find the next ad]',
    ],
    [
      'the client failing',
      transportFailure('Network error'),
      '',
      'Post Discover Ad Reward Mutate failed: Network error',
    ],
  ])('answers %s without throwing', async (_case, answer, expected, line) => {
    const sent = installFakeGraphql(() => answer);
    await expect(backend.discoverLiveStreamAd('ls-1')).resolves.toBe(expected);
    expect(sent.map((r) => r.variables)).toEqual([{ id: 'ls-1' }]);
    // Discovery may log the raw answer before its verdict, so only the last line is compared.
    expect(debugLogLines().at(-1)).toBe(line);
  });
});

describe('unlockLiveStreamAd', () => {
  it.each([
    ['done', { data: { vuzaLiveStreamUnlockAd: true } }, true, 'Post Unlock Ad Reward Success'],
    ['refused (no data)', noData('Not found by you'), false, 'Post Unlock Ad Reward Failed'],
    [
      'the client failing',
      transportFailure('Network error'),
      false,
      'Post Unlock Ad Reward Mutate failed: Network error',
    ],
  ])('is %s', async (_case, answer, expected, line) => {
    const sent = installFakeGraphql(() => answer);
    await expect(backend.unlockLiveStreamAd('ad-live-1')).resolves.toBe(expected);
    // The request's variable is `id`, although the mutation's argument it fills is `adId`.
    expect(sent.map((r) => r.variables)).toEqual([{ id: 'ad-live-1' }]);
    expect(debugLogLines().at(-1)).toBe(line);
  });
});
