/* What the home shell's tests start from: a backend with nothing to list and a signed-in user. */
import { emptyUserMe, type UserMe } from '../models/user';
import { type BackendAnswers, FakeBackendService } from './FakeBackendService';

/** The signed-in user's record the shell's user refresh brings. */
export const shellUser: UserMe = { ...emptyUserMe(), id: 'u-1', totalChips: 1500, totalGems: 20 };

/** Empty lists for the tabs' loads, `shellUser` for `me`; `answers` replace any of them. */
export function shellBackend(answers: BackendAnswers = {}): FakeBackendService {
  return new FakeBackendService({
    getAdsList: async () => [],
    getLiveStreamsList: async () => [],
    getPublishersList: async () => [],
    getNewsContentsList: async () => [],
    getFunContentsList: async () => [],
    fetchDigitalRewards: async () => [],
    fetchPhysicalRewards: async () => [],
    fetchGames: async () => [],
    queryUserMeInfo: async () => shellUser,
    postFullyVerifiedRequest: async () => false,
    // The Account tab's profile form loads the provinces when the shell starts.
    fetchProvinceList: async () => [],
    ...answers,
  });
}
