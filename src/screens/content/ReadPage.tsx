import { EmptyTab } from '../home/placeholders';

/** The Read tab of the home shell, until its area is built. */
export function ReadPage() {
  return <EmptyTab testID="read.page" name="Read" />;
}
