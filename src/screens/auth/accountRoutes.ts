import { replacePage } from '../../app/navigation';
import { findController } from '../../app/registry';
import { LoginController } from './LoginController';

/**
 * The login page takes the place of the page on top, with the mobile number already typed: the
 * create-account page sends a number that has an account there.
 */
export function openLoginWithNumber(mobileNumber: string): void {
  void replacePage('LoginPage');
  findController(LoginController)?.onMobileNumberChanged(mobileNumber);
}
