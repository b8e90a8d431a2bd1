import { observer } from 'mobx-react-lite';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRegisteredController } from '../../app/useController';
import { EmptyPage } from '../../controls/StandIns';
import { FirstTimeAdsController } from './FirstTimeAdsController';

/**
 * The first-time ads. The page registers its own controller, so openers that pass no binding
 * (the settings page's replay) get one too. Back is not held: it returns to the opener.
 */
export const FirstTimeAdsPage = observer(function FirstTimeAdsPage() {
  const controller = useRegisteredController(
    FirstTimeAdsController,
    () => new FirstTimeAdsController(),
  );
  return (
    <SafeAreaView style={$safeArea}>
      <EmptyPage testID="firstTimeAds.page" onBack={controller.leavePage} />
    </SafeAreaView>
  );
});

const $safeArea = { flex: 1 } as const;
