import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isSecureLink } from '../../app/links';
import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { insertedAdLayers } from './adOverlay';
import { RewardPill } from './AdOverlayLayers';
import { FirstTimeAdsController } from './FirstTimeAdsController';
import { RewardIcon } from './RewardIcon';

interface RunProps {
  readonly controller: FirstTimeAdsController;
}

/**
 * The first-time ads: the shown ad's picture, full screen, under the draggable reward icon. The
 * page registers its own controller, so openers that pass no binding get one too. Back is not
 * held: it returns to the page that opened the run.
 */
export const FirstTimeAdsPage = observer(function FirstTimeAdsPage() {
  const controller = useRegisteredController(
    FirstTimeAdsController,
    () => new FirstTimeAdsController(),
  );
  const url = controller.adImageUrl;
  return (
    <SafeAreaView style={$safeArea}>
      <View testID="firstTimeAds.page" style={$page}>
        <View style={$blackArea()}>
          {url === '' ? (
            <ActivityIndicator
              testID="firstTimeAds.loading"
              color={colors.brandStart}
              style={$loading}
            />
          ) : (
            <View style={$pictureBox()}>
              {isSecureLink(url) ? (
                <Image
                  testID="firstTimeAds.picture"
                  nativeID={`firstTimeAd-${controller.currentAdId}`}
                  source={{ uri: url }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="stretch"
                />
              ) : null}
            </View>
          )}
        </View>
        <OverlayLayers controller={controller} />
        <RewardIcon
          testID="firstTimeAds.rewardIcon"
          icon={controller}
          onDragEnd={controller.onFirstTimeAdIconDrop}
          onTap={controller.toggleFirstTimeAdOverlay}
        />
      </View>
    </SafeAreaView>
  );
});

/**
 * The overlay's four layers at the ad wall's places; on this page only the reward pop-up has
 * content, the others stand empty.
 */
const OverlayLayers = observer(function OverlayLayers({ controller }: RunProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {insertedAdLayers().map(({ key, layer }) => (
        <View key={key} testID={`firstTimeAds.layer.${layer}`} style={$layerPlace(layer)}>
          {layer === 'rewardPopup' ? <RewardPill chips={controller.pendingRewardChips} /> : null}
        </View>
      ))}
    </View>
  );
});

const $safeArea: ViewStyle = { flex: 1, backgroundColor: colors.white };
const $page: ViewStyle = { flex: 1, backgroundColor: colors.white, overflow: 'hidden' };

const $blackArea = (): ViewStyle => ({
  width: sw(1),
  height: sh(1),
  backgroundColor: colors.black,
  alignItems: 'center',
});

/** The picture's 9:17 box at the top centre. */
const $pictureBox = (): ViewStyle => ({ width: sw(1), aspectRatio: 9 / 17 });

const $loading: ViewStyle = { marginTop: '50%' };

function $layerPlace(layer: string): ViewStyle {
  switch (layer) {
    case 'balance':
      return { position: 'absolute', top: sh(0.036), left: 0, right: 0 };
    case 'advertiser':
      return { position: 'absolute', top: sh(0.04), left: sw(0.04) };
    case 'rewardPopup':
      return { position: 'absolute', top: sh(0.04), right: sw(0.04) };
    default:
      return { position: 'absolute', top: sh(0.55), left: sw(0.8) };
  }
}
