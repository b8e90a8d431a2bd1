/*
 * Checks how appUtils.resendSignUpCode turns the account service's answer into its own result and,
 * on a refusal, an error dialog. Both collaborators are mocked, so each test sets the answer and
 * then inspects the dialog calls.
 */
import { showMessageDialog } from '../controls/dialogs';
import { resendSignUpCode } from '../services/account';
import { appUtils } from './AppUtils';

jest.mock('../services/account', () => ({ resendSignUpCode: jest.fn() }));
jest.mock('../controls/dialogs', () => ({ showMessageDialog: jest.fn() }));

describe('AppUtils.resendSignUpCode', () => {
  // Clears the recorded calls; without it the dialog opened by the first test would fail the
  // second one's not.toHaveBeenCalled.
  beforeEach(() => jest.clearAllMocks());

  it('opens the error dialog when the pool refuses, and answers false', async () => {
    jest.mocked(resendSignUpCode).mockResolvedValue(false);
    await expect(appUtils.resendSignUpCode('+639051234567')).resolves.toBe(false);
    expect(showMessageDialog).toHaveBeenCalledWith({
      message: 'Error resending the verification code',
      buttonLabel: 'Close',
      imageAsset: 'assets/images/Error_icon.png',
    });
  });

  it('opens nothing when a new code was sent', async () => {
    jest.mocked(resendSignUpCode).mockResolvedValue(true);
    await expect(appUtils.resendSignUpCode('+639051234567')).resolves.toBe(true);
    expect(showMessageDialog).not.toHaveBeenCalled();
  });
});
