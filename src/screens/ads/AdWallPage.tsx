import { observer } from 'mobx-react-lite';
import { View, type ViewStyle } from 'react-native';

import { useEnclosingHomeShell } from '../../app/homeShell';
import { colors } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { AdCard } from './AdCard';
import { AdOverlayHost } from './AdOverlayLayers';
import { AdWallController } from './AdWallController';
import { AdWallLoading, EmptyWallPrompt } from './EmptyWall';
import { RewardIcon } from './RewardIcon';

/**
 * The home shell's first tab: the current ad under the draggable reward icon, the loading view
 * while the first load runs, or the empty wall's prompt. The overlay's layers lie over the ad;
 * the icon stays on top of them so that it can always be dragged.
 */
export const AdWallPage = observer(function AdWallPage() {
  const home = useEnclosingHomeShell();
  const controller = useRegisteredController(AdWallController, () => AdWallController.create(home));
  const state = controller.wallState;
  return (
    <View testID="adwall.page" style={$page}>
      {state === 'ad' ? <AdCard controller={controller} /> : null}
      {state === 'prompt' ? <EmptyWallPrompt controller={controller} /> : null}
      {state === 'loading' ? <AdWallLoading /> : null}
      <AdOverlayHost controller={controller} />
      {state === 'ad' ? (
        <RewardIcon
          icon={controller}
          onDragEnd={controller.onRewardIconDragEnd}
          onTap={controller.toggleAdOverlay}
        />
      ) : null}
    </View>
  );
});

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white, overflow: 'hidden' };
