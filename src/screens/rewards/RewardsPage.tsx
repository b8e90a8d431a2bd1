import { EmptyTab } from '../../controls/StandIns';

/** The Rewards tab of the home shell, until its area is built. */
export function RewardsPage() {
  return <EmptyTab testID="rewards.page" name="Rewards" />;
}
