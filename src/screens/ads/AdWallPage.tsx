import { EmptyTab } from '../home/placeholders';

/** The Ad Wall tab of the home shell, until its area is built. */
export function AdWallPage() {
  return <EmptyTab testID="adwall.page" name="Ad Wall" />;
}
