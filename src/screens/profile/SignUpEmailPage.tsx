import { goBack } from '../../app/navigation';
import { EmptyPage } from '../../controls/StandIns';

/** The sign-up's e-mail step, which the code page opens once the account is confirmed. */
export function SignUpEmailPage() {
  return <EmptyPage testID="signUpEmail.page" title="Email Address" onBack={() => goBack()} />;
}
