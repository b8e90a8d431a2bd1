/*
 * Checks that a qualifying user gets the full-verification request when not yet marked verified,
 * and gets none when already marked. A fake backend supplies the record and lists the calls made,
 * while the global flag shows the outcome.
 */
import * as g from '../../app/globals';
import { emptyUserMe, type UserMe } from '../../models/user';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import { FullVerification } from './FullVerification';

const approved = {
  id: 'dv-1',
  frontStatus: 'APPROVED',
  backStatus: 'APPROVED',
  selfieWithIdStatus: 'APPROVED',
};

/** A user whose documents are all approved and whose e-mail is confirmed. */
const qualifying = (fields: Partial<UserMe>): UserMe => ({
  ...emptyUserMe(),
  id: 'u-1',
  emailVerified: true,
  documentVerification: approved,
  ...fields,
});

beforeEach(() => {
  g.resetSignedInState();
});

describe('FullVerification', () => {
  it.each([
    ['a user not yet verified is sent the request', undefined, true],
    ['a user already verified is not sent it again', true, false],
  ])('%s', async (_what, fullyVerified, requested) => {
    // The request answers false, which ends the chain there: no second record is fetched, and an
    // undefined fullyVerified leaves the flag false.
    const backend = new FakeBackendService({
      queryUserMeInfo: async () => qualifying({ fullyVerified }),
      postFullyVerifiedRequest: async () => false,
    });
    await new FullVerification(backend.service).checkFullyVerified();
    // The check does not await the request it starts, so its refusal settles here.
    await flush();
    expect(backend.calls.includes('postFullyVerifiedRequest')).toBe(requested);
    expect(g.isFullyVerified.value).toBe(fullyVerified === true);
  });
});
