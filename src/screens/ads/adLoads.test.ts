/*
 * Runs the home shell's `getAds` against a fake backend and checks the app-wide ad state it leaves
 * behind. One case loads two ads, the other none, and the callback mock shows whether the
 * publishers' load was started.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { adFromJson } from '../../models/ads';
import { FakeBackendService } from '../../test/FakeBackendService';
import { getAds } from './adLoads';

beforeEach(() => g.resetSignedInState());
// The log is compared as a whole list, so lines left from one test would break the next.
afterEach(() => clearDebugLog());

const ad = (id: string, liked: boolean, bookmarked: boolean) =>
  adFromJson({ __typename: 'ImageAd', id, userHasLiked: liked, userHasBookmarked: bookmarked });

describe("the home shell's reload of the ads", () => {
  it('replaces the list and its flags, and leaves the publishers alone', async () => {
    // Starts at true so that the false expected below can only come from the load.
    g.noAdsAvailable.set(true);
    const backend = new FakeBackendService({
      getAdsList: async () => [ad('a1', true, false), ad('a2', false, true)],
    });
    const publishers = jest.fn();
    await getAds(backend.service, publishers);
    expect(g.adsList.value.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect([g.adLikedFlags.value, g.adBookmarkedFlags.value]).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(g.noAdsAvailable.value).toBe(false);
    expect(publishers).not.toHaveBeenCalled();
    expect(debugLogLines()).toEqual(['getAds Success', 'Ads List Length: 2']);
  });

  it('empties the wall without ads and starts the publishers’ load', async () => {
    // Seeds a stale ad and liked flag, so the empty lists expected below prove that an empty
    // result clears them.
    g.adsList.set([ad('old', true, true)]);
    g.adLikedFlags.set([true]);
    const publishers = jest.fn();
    await getAds(new FakeBackendService({ getAdsList: async () => [] }).service, publishers);
    expect([g.adsList.value, g.adLikedFlags.value, g.adBookmarkedFlags.value]).toEqual([
      [],
      [],
      [],
    ]);
    expect(g.noAdsAvailable.value).toBe(true);
    expect(publishers).toHaveBeenCalledTimes(1);
    expect(debugLogLines()).toEqual(['getAds Failed']);
  });
});
