import { clearDebugLog, debugLogLines } from '../app/debugLog';
import {
  installFakeGraphql,
  noData,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';

afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('postFullyVerifiedRequest', () => {
  it.each([
    [
      'accepted',
      { data: { fullyVerifiedRequest: true } },
      true,
      ['Post Request Fully Verify Success'],
    ],
    [
      'refused',
      noData('Not eligible', 'Selfie pending'),
      false,
      [
        'Post Request Fully Verify Errors: [Not eligible, Selfie pending]',
        'Post Request Fully Verify Failed',
      ],
    ],
    [
      'failed in the client',
      transportFailure('Unauthorized'),
      false,
      ['Post Request Fully Verify Mutation Failed: Unauthorized'],
    ],
  ])('%s: answers %s', async (_what, answer, accepted, lines) => {
    const sent = installFakeGraphql(() => answer);
    await expect(BackendService.instance.postFullyVerifiedRequest()).resolves.toBe(accepted);
    expect(sent).toEqual([
      { query: 'mutation fullyVerifiedRequest { fullyVerifiedRequest }', variables: {} },
    ]);
    expect(debugLogLines()).toEqual(lines);
  });
});
