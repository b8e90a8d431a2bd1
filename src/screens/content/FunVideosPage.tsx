import { StandInSubPage } from './StandInSubPage';

/** The Videos sub-page (until the fun videos are built). */
export function FunVideosPage() {
  return <StandInSubPage testID="read.fun" name="Videos" />;
}
