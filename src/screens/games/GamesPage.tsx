import { EmptyTab } from '../home/placeholders';

/** The Play tab of the home shell, until its area is built. */
export function GamesPage() {
  return <EmptyTab testID="games.page" name="Play" />;
}
