import { StandInSubPage } from './StandInSubPage';

/** The Live sub-page (until the live streams are built). */
export function LiveStreamsPage() {
  return <StandInSubPage testID="read.live" name="Live" />;
}
