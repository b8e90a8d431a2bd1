import { observer } from 'mobx-react-lite';

import { BlockBackNavigation } from '../../app/navigation';
import { SplashBackdrop } from '../../app/SplashBackdrop';
import { useRegisteredController } from '../../app/useController';
import { SplashController } from './SplashController';

/** The first page: the splash's look while its controller waits and checks the sign-in. */
export const SplashPage = observer(function SplashPage() {
  const controller = useRegisteredController(SplashController, () => new SplashController());
  return (
    <BlockBackNavigation async>
      <SplashBackdrop pending={!controller.splashLoaded} />
    </BlockBackNavigation>
  );
});
