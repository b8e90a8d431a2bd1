import { EmptyTab } from '../../controls/StandIns';

/** The Account tab of the home shell, until its area is built. */
export function AccountPage() {
  return <EmptyTab testID="account.page" name="Account" />;
}
