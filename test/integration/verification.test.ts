/*
 * Runs the account service's e-mail confirmation through the real auth client against a running
 * backend. Each test first creates a signed-in user whose record holds an address, then requests a
 * code for an address and checks the boolean answer. The debug log is shared module state, emptied
 * before each test so that line counts cover that test alone. Signing out afterwards lets the next
 * test sign in as its own new user.
 */
import { confirmSignUp, signIn, signOut, signUp } from 'aws-amplify/auth';

import { clearDebugLog, debugLogLines } from '../../src/app/debugLog';
import { confirmEmailCode, sendEmailVerificationCode } from '../../src/services/account';
import { BackendService } from '../../src/services/BackendService';
import { mutate } from '../../src/services/graphql';
import { configureAgainstBackend, freshMobileNumber, lastCodeSentTo } from '../support/amplifyNode';

const password = 'Sample#Pass';

/** A new confirmed user, signed in, whose record holds `email`. */
async function signedInUserWithEmail(email: string): Promise<void> {
  const username = freshMobileNumber();
  await signUp({ username, password, options: { userAttributes: { phone_number: username } } });
  await confirmSignUp({ username, confirmationCode: await lastCodeSentTo(username) });
  await signIn({ username, password });
  // The update needs the record's id, which is queried only once the sign-in has succeeded.
  const user = await BackendService.instance.queryUserMeInfo();
  const saved = await mutate({
    document:
      'mutation userUpdate($id: ID! $input: UserInput) { userUpdate(id:$id input:$input) { id } }',
    variables: { id: user?.id, input: { email } },
    field: 'userUpdate',
    texts: { failed: 'userUpdate failed', mutationFailed: 'userUpdate failed: ', success: 'saved' },
  });
  expect(saved).toBe(true);
}

describe('the e-mail confirmation against the local user pool', () => {
  beforeAll(async () => {
    await configureAgainstBackend();
  });

  beforeEach(() => clearDebugLog());

  afterEach(async () => {
    await signOut();
  });

  it('confirms the address with the e-mailed code after a wrong one, and the record follows', async () => {
    const email = `${freshMobileNumber().slice(1)}@example.com`;
    await signedInUserWithEmail(email);
    await expect(sendEmailVerificationCode(email)).resolves.toBe(true);
    const code = await lastCodeSentTo(email);
    // Guarantees a mismatch: code 000000 gives 111111, and any other code gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    await expect(confirmEmailCode(wrong)).resolves.toBe(false);
    expect(
      debugLogLines().filter((line) => line.startsWith('Error confirming attribute update: ')),
    ).toHaveLength(1);
    // A refused code must leave the record unverified, so the true below can only come from the
    // correct code.
    expect((await BackendService.instance.queryUserMeInfo())?.emailVerified).toBe(false);

    await expect(confirmEmailCode(code)).resolves.toBe(true);
    expect((await BackendService.instance.queryUserMeInfo())?.emailVerified).toBe(true);
    expect(debugLogLines().join('\n')).not.toContain(code);
  });

  it('answers false, logging nothing, for an address the pool refuses', async () => {
    await signedInUserWithEmail(`${freshMobileNumber().slice(1)}@example.com`);
    await expect(sendEmailVerificationCode('')).resolves.toBe(false);
    expect(debugLogLines().filter((line) => line.includes('attribute'))).toEqual([]);
  });
});
