/*
 * Checks how the two e-mail verification calls turn the outcome of the Amplify auth module into a
 * boolean, a debug log line or a rejection. That module is replaced by bare mocks, so a test gives
 * the mock its outcome first, then calls the code and looks at the result, the arguments and the
 * log. The mocks and the log outlive a single test, so both are emptied after each one.
 */
import * as auth from 'aws-amplify/auth';

import { clearDebugLog, debugLogLines } from '../app/debugLog';
import { confirmEmailCode, sendEmailVerificationCode } from './account';

// AuthError stays the real class, so the errors that poolError builds are genuine library errors,
// as distinct from the plain TypeError used further down.
jest.mock('aws-amplify/auth', () => ({
  AuthError: jest.requireActual('aws-amplify/auth').AuthError,
  updateUserAttribute: jest.fn(),
  confirmUserAttribute: jest.fn(),
}));

const pool = jest.mocked(auth);

const poolError = (name: string, message: string) => new auth.AuthError({ name, message });

afterEach(() => {
  // Resetting also drops the resolved and rejected values, not just the recorded calls, so no
  // outcome carries over into the next test.
  jest.resetAllMocks();
  clearDebugLog();
});

describe('sendEmailVerificationCode', () => {
  it('sets the "email" attribute to the address and reports the code as sent', async () => {
    // Even with isUpdated false the expected answer is true: it tells that a code is on its way,
    // not that the address has changed.
    pool.updateUserAttribute.mockResolvedValue({
      isUpdated: false,
      nextStep: {
        updateAttributeStep: 'CONFIRM_ATTRIBUTE_WITH_CODE',
        codeDeliveryDetails: { deliveryMedium: 'EMAIL', destination: 'a***@e***.com' },
      },
    });
    await expect(sendEmailVerificationCode('ana@example.com')).resolves.toBe(true);
    expect(pool.updateUserAttribute).toHaveBeenCalledWith({
      userAttribute: { attributeKey: 'email', value: 'ana@example.com' },
    });
    expect(debugLogLines()).toEqual([]);
  });

  it('answers false without a log line when the pool refuses the address', async () => {
    pool.updateUserAttribute.mockRejectedValue(
      poolError('InvalidParameterException', 'Invalid email address format.'),
    );
    await expect(sendEmailVerificationCode('')).resolves.toBe(false);
    expect(debugLogLines()).toEqual([]);
  });

  it('passes on a fault that is not the pool’s', async () => {
    pool.updateUserAttribute.mockRejectedValue(new TypeError('broken'));
    await expect(sendEmailVerificationCode('ana@example.com')).rejects.toThrow('broken');
  });
});

describe('confirmEmailCode', () => {
  it('confirms the attribute with the code', async () => {
    pool.confirmUserAttribute.mockResolvedValue();
    await expect(confirmEmailCode('246810')).resolves.toBe(true);
    expect(pool.confirmUserAttribute).toHaveBeenCalledWith({
      userAttributeKey: 'email',
      confirmationCode: '246810',
    });
  });

  it.each([
    ['CodeMismatchException', 'Invalid verification code provided, please try again.'],
    ['ExpiredCodeException', 'Invalid code provided, please request a code again.'],
  ])('logs %s and answers false', async (name, message) => {
    pool.confirmUserAttribute.mockRejectedValue(poolError(name, message));
    await expect(confirmEmailCode('111111')).resolves.toBe(false);
    // The line ends in the message of the error; its name, such as CodeMismatchException, does not
    // appear in it.
    expect(debugLogLines()).toEqual([`Error confirming attribute update: ${message}`]);
  });
});
