/*
 * Draws what lies over the ad wall while its overlay is open: balance bar, advertiser, reward pill
 * and buttons for the current ad. The host walks the list from `insertedAdLayers()` and looks each
 * entry up in a table, so that list decides what shows and in which order. The components hold no
 * state: they read the controller or the global totals as observers, and taps go back to the
 * controller, whose changed fields redraw them. The info dialog opens through `showDialog`,
 * outside this tree, and is tied to the button column by the controller's `infoDialogOpen`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import {
  Image,
  type ImageStyle,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { supportEmail } from '../../app/config/supportSettings';
import { fireAndForget } from '../../app/fireAndForget';
import { totalChips, totalGems } from '../../app/globals';
import { showDialog } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors, leftToRight, softShadow } from '../../app/theme';
import { showNoticeDialog } from '../../controls/dialogs';
import { formatThousands } from '../../controls/formatters';
import { type ImageAsset, imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { type AdOverlayLayer, insertedAdLayers } from './adOverlay';
import { adColours, openSans } from './adStyles';
import type { AdWallController } from './AdWallController';

/**
 * The single argument the host hands to each table entry. The balance bar's entry ignores it,
 * because its totals come from the globals.
 */
interface LayerProps {
  readonly controller: AdWallController;
}

/**
 * Keyed by the full `AdOverlayLayer` union, so a new layer name does not compile until it has an
 * entry here. The entries return elements instead of calling the components as functions; that way
 * each observer tracks its own reads, and a change of chips redraws the bar alone.
 */
const LAYERS: Readonly<Record<AdOverlayLayer, (props: LayerProps) => React.ReactNode>> = {
  balance: () => <BalanceBar />,
  advertiser: ({ controller }) => <AdvertiserPanel controller={controller} />,
  rewardPopup: ({ controller }) => <RewardPopup controller={controller} />,
  actions: ({ controller }) => <AdActions controller={controller} />,
};

/**
 * Draws the inserted overlay layers over the wall, bottom first. Between its layers the wall
 * below takes the taps.
 */
export const AdOverlayHost = observer(function AdOverlayHost({ controller }: LayerProps) {
  // Both the root and each wrapper fill the screen, so both need `box-none`: with the default
  // setting, the topmost wrapper would catch touches meant for a lower layer or for the wall.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {insertedAdLayers().map(({ key, layer }) => (
        <View key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {LAYERS[layer]({ controller })}
        </View>
      ))}
    </View>
  );
});

/** The chips and gems the server last answered. */
const BalanceBar = observer(function BalanceBar() {
  // Sets no `pointerEvents`, unlike the advertiser and reward layers, so a touch on the white bar
  // stops here and does not reach the wall behind it.
  return (
    <View testID="adOverlay.balance" style={$balanceBar()}>
      <Image source={imageSource('assets/images/chips_icon.png')} style={$balanceIcon()} />
      <Text testID="adOverlay.balance.chips" style={$balanceTotal()}>
        {formatThousands(String(totalChips.value))}
      </Text>
      <View style={$gap(72)} />
      <Image source={imageSource('assets/images/gems_icon.png')} style={$balanceIcon()} />
      <Text testID="adOverlay.balance.gems" style={$balanceTotal()}>
        {formatThousands(String(totalGems.value))}
      </Text>
      <View style={$gap(78)} />
    </View>
  );
});

/**
 * Purely for show: touches pass through to the wall. An empty name is replaced by "Advertiser", so
 * the icon does not stand there without text.
 */
const AdvertiserPanel = observer(function AdvertiserPanel({ controller }: LayerProps) {
  const name = controller.advertiserName;
  return (
    <View testID="adOverlay.advertiser" style={$advertiser()} pointerEvents="none">
      <Image source={imageSource('assets/images/advertiser_icon.png')} style={$advertiserIcon} />
      <View style={$gap(5)} />
      <Text style={$advertiserName()}>{name === '' ? 'Advertiser' : name}</Text>
    </View>
  );
});

/**
 * Holds only the position; the pill itself carries none, which lets other screens use `RewardPill`
 * in their own layout.
 */
const RewardPopup = observer(function RewardPopup({ controller }: LayerProps) {
  return (
    <View style={$popupPlace()} pointerEvents="none">
      <RewardPill chips={controller.pendingRewardChips} />
    </View>
  );
});

/** What the ad pays, in the brand's pill; an ad that names no reward shows "+10". */
export function RewardPill({ chips }: { readonly chips: number }) {
  // The fallback covers every amount below 1: 0 and negative values show "+10", while 1 shows "+1"
  // and 15 shows "+15".
  return (
    <LinearGradient
      testID="adOverlay.reward"
      colors={brandGradient}
      {...leftToRight}
      style={$popup()}
    >
      <View style={$gap(18)} />
      <Text style={$popupText()}>{`+${chips < 1 ? 10 : chips}`}</Text>
      <View style={$gap(5)} />
      <Image source={imageSource('assets/images/chips.png')} style={$popupChips()} />
    </LinearGradient>
  );
}

interface ActionButtonProps {
  readonly testID: string;
  readonly label: string;
  readonly image: ImageAsset;
  readonly tint: string;
  /**
   * Makes the button invisible and disabled but keeps it mounted and in its place in the column.
   */
  readonly hidden: boolean;
  readonly onPress: () => void;
}

/**
 * Hiding takes two steps: opacity changes only what is drawn, so `disabled` is passed as well to
 * keep an unseen button from acting on a tap.
 */
function ActionButton({ testID, label, image, tint, hidden, onPress }: ActionButtonProps) {
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={hidden}
      style={[$actionButton(), hidden ? $hidden : null]}
      onPress={onPress}
    >
      <Image source={imageSource(image)} style={$actionImage(tint)} resizeMode="contain" />
    </Tappable>
  );
}

/** Info, bookmark, like and report of the current ad; nothing for a survey. */
const AdActions = observer(function AdActions({ controller }: LayerProps) {
  // `isSurveyAd` is a number, so it is compared with 0. The check sits in this component, which
  // leaves the other layers independent of the kind of ad.
  if (controller.isSurveyAd !== 0) return null;
  // These three are read during render so that the observer redraws when the dialog opens or a
  // mark changes. The press handlers below use the values of the render they were made in.
  const hidden = controller.infoDialogOpen;
  const liked = controller.currentAdLiked;
  const bookmarked = controller.currentAdBookmarked;
  return (
    <View testID="adOverlay.actions" style={$actions()} pointerEvents="box-none">
      <ActionButton
        testID="adOverlay.info"
        label="Info"
        image="assets/images/info_ad_icon.png"
        tint={adColours.grey}
        hidden={hidden}
        onPress={() => showAdInfoDialog(controller)}
      />
      <ActionButton
        testID="adOverlay.bookmark"
        label={bookmarked ? 'Bookmarked' : 'Bookmark'}
        image={
          bookmarked
            ? 'assets/images/bookmark_ad_icon_filled.png'
            : 'assets/images/bookmark_ad_icon.png'
        }
        tint={bookmarked ? adColours.marked : adColours.grey}
        hidden={hidden}
        onPress={() => {
          // Marks go one way: a tap on a filled icon does nothing. Two quick taps can both still
          // see `bookmarked` as false, so the controller also has to ignore a repeat while a
          // request is under way.
          if (!bookmarked) fireAndForget(controller.bookmarkAd(), 'bookmarkAd');
        }}
      />
      <ActionButton
        testID="adOverlay.like"
        label={liked ? 'Liked' : 'Like'}
        image={liked ? 'assets/images/heart_ad_icon_filled.png' : 'assets/images/heart_ad_icon.png'}
        tint={liked ? adColours.marked : adColours.grey}
        hidden={hidden}
        onPress={() => {
          if (!liked) fireAndForget(controller.likeAd(), 'likeAd');
        }}
      />
      <ActionButton
        testID="adOverlay.report"
        label="Report"
        image="assets/images/report.png"
        tint={adColours.grey}
        hidden={hidden}
        onPress={() => reportAd(controller)}
      />
    </View>
  );
});

/** Sends the report, then says where to write about the ad. */
function reportAd(controller: AdWallController): void {
  // Not awaited: the notice opens at once and its text does not depend on the server's answer.
  fireAndForget(controller.flagAd(), 'flagAd');
  showNoticeDialog({
    title: `If you find this ad inappropriate, please email us at: ${supportEmail()}`,
    message: 'Your report will be reviewed by the admin',
    buttonLabel: 'OK',
    imageAsset: '',
  });
}

/**
 * The ad's title and description at the bottom of the screen, with its like and bookmark. Only
 * its close icon (or the back key) closes it; the action column hides while it is open.
 */
function showAdInfoDialog(controller: AdWallController): void {
  // Set before the dialog is shown, so the button column is already hidden when the card appears.
  controller.markInfoDialogOpen(true);
  // The arrow function refers to `dialog` before it is assigned. That works because `close` runs
  // on a later tap; calling it while `showDialog` is still running would throw.
  const dialog = showDialog(<AdInfoDialog controller={controller} close={() => dialog.close()} />);
  // The reset waits for `closed` instead of sitting in the close icon's handler, so the back key
  // brings the buttons back too.
  void dialog.closed.then(() => controller.markInfoDialogOpen(false));
}

interface InfoDialogProps extends LayerProps {
  readonly close: () => void;
}

/**
 * Reads the controller live, so a like given inside the dialog fills the heart without reopening
 * it. The cover claims touches only when no child does, since React Native asks the deepest view
 * first; the close icon and the marks therefore keep working.
 */
const AdInfoDialog = observer(function AdInfoDialog({ controller, close }: InfoDialogProps) {
  const liked = controller.currentAdLiked;
  const bookmarked = controller.currentAdBookmarked;
  return (
    // Covers the barrier: a tap beside the card does not close the dialog.
    <View style={$infoCover} accessibilityLabel="Info" onStartShouldSetResponder={() => true}>
      <View testID="adInfo.dialog" style={$infoCard()}>
        <View style={$infoContent()}>
          <View style={$closeRow}>
            <Tappable
              testID="adInfo.close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={close}
            >
              <Image source={imageSource('assets/images/close_icon.png')} style={$closeIcon()} />
            </Tappable>
          </View>
          <View style={$infoTexts}>
            <Text style={$infoTitle()}>{controller.adTitle}</Text>
            <View style={$gapHigh(15)} />
            <Text style={$infoDescription()}>{controller.adDescription}</Text>
            <View style={$gapHigh(20)} />
          </View>
        </View>
        <View style={$infoActions}>
          <View style={$gap(sw(0.64))} />
          <InfoMark
            testID="adInfo.like"
            label={liked ? 'Liked' : 'Like'}
            image={
              liked ? 'assets/images/heart_ad_icon_filled.png' : 'assets/images/heart_ad_icon.png'
            }
            onPress={() => {
              // Uses the same controller call as the button column, so a like given here also
              // shows there once the dialog is closed.
              if (!liked) fireAndForget(controller.likeAd(), 'likeAd');
            }}
          />
          <InfoMark
            testID="adInfo.bookmark"
            label={bookmarked ? 'Bookmarked' : 'Bookmark'}
            image={
              bookmarked
                ? 'assets/images/bookmark_ad_icon_filled.png'
                : 'assets/images/bookmark_ad_icon.png'
            }
            onPress={() => {
              if (!bookmarked) fireAndForget(controller.bookmarkAd(), 'bookmarkAd');
            }}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * Has neither `tint` nor `hidden`: in the dialog the marks stay grey and visible, and only the
 * image and the label tell a set mark from an unset one.
 */
interface InfoMarkProps {
  readonly testID: string;
  readonly label: string;
  readonly image: ImageAsset;
  readonly onPress: () => void;
}

/** The info dialog's heart or bookmark, outlined or filled. */
function InfoMark({ testID, label, image, onPress }: InfoMarkProps) {
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Image source={imageSource(image)} style={$infoMark()} />
    </Tappable>
  );
}

/**
 * Takes layout units, not a share of the screen; a caller that wants a share converts it first, as
 * the info dialog does with `sw(0.64)`.
 */
const $gap = (width: number): ViewStyle => ({ width });
const $gapHigh = (height: number): ViewStyle => ({ height });
const $hidden: ViewStyle = { opacity: 0 };

/**
 * Covers the height from 0.036 to 0.106 of the screen. The advertiser and the reward pill start at
 * 0.118, just below it, so a taller bar means moving both. Like the other styles that use `sw` or
 * `sh`, it is a function, so the screen size is read at render and not when the module loads.
 */
const $balanceBar = (): ViewStyle => ({
  position: 'absolute',
  top: sh(0.036),
  left: 0,
  right: 0,
  height: sh(0.07),
  backgroundColor: colors.white,
  borderBottomWidth: 1,
  borderBottomColor: adColours.lightGrey,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
});

const $balanceIcon = (): ImageStyle => ({ width: sw(0.08), height: sw(0.09) });

const $balanceTotal = (): TextStyle => openSans(true, 0.052, adColours.grey);

const $advertiser = (): ViewStyle => ({
  position: 'absolute',
  left: sw(0.01),
  top: sh(0.118),
  marginHorizontal: 2,
  marginVertical: 6,
  flexDirection: 'row',
  alignItems: 'center',
});

const $advertiserIcon: ImageStyle = { width: 30, height: 30, tintColor: adColours.grey };

const $advertiserName = (): TextStyle => openSans(true, 0.054, colors.deepOrange);

/**
 * Mirrors `$advertiser`: same top and margins, but anchored to the right, which puts name and pill
 * on one row.
 */
const $popupPlace = (): ViewStyle => ({
  position: 'absolute',
  top: sh(0.118),
  right: sw(0.01),
  marginHorizontal: 2,
  marginVertical: 6,
});

/**
 * The radius of 25 gives fully round ends while the pill is at most 50 high. On a screen 844 high
 * it is about 40.5, so half its height, about 20, stays below the radius.
 */
const $popup = (): ViewStyle => ({
  width: sw(0.28),
  height: sh(0.048),
  borderRadius: 25,
  boxShadow: softShadow(colors.brandEnd),
  flexDirection: 'row',
  alignItems: 'center',
});

const $popupText = (): TextStyle => openSans(true, 0.056, colors.white);

const $popupChips = (): ImageStyle => ({
  width: sw(0.056),
  height: sw(0.056),
  tintColor: colors.white,
});

/**
 * Fills the last fifth of the width, from half the height down to 0.86. On a screen 844 high the
 * column is about 304 high; four buttons of 59 with their margins of 10 take about 276, and
 * `space-evenly` shares out the remaining 28.
 */
const $actions = (): ViewStyle => ({
  position: 'absolute',
  left: sw(0.8),
  top: sh(0.5),
  width: sw(0.2),
  height: sh(0.36),
  marginHorizontal: 2,
  marginVertical: 6,
  justifyContent: 'space-evenly',
  alignItems: 'center',
});

/**
 * Twice as wide as the image inside it and taller, so the area that takes a tap is larger than the
 * icon.
 */
const $actionButton = (): ViewStyle => ({
  width: sw(0.2),
  height: sh(0.07),
  marginBottom: 10,
  alignItems: 'center',
  justifyContent: 'center',
});

const $actionImage = (tint: string): ImageStyle => ({
  width: sw(0.1),
  height: sh(0.05),
  tintColor: tint,
});

/**
 * The cover fills the screen, and `flex-end` is what puts the card at its bottom edge.
 */
const $infoCover: ViewStyle = {
  ...StyleSheet.absoluteFill,
  justifyContent: 'flex-end',
  alignItems: 'center',
};

const $infoCard = (): ViewStyle => ({
  width: sw(1),
  backgroundColor: colors.white,
  borderRadius: 10,
  borderWidth: 1,
  borderColor: adColours.lightGrey,
});

/**
 * The height is a fixed share of the screen and does not follow the text, so the card stays
 * equally high from ad to ad.
 */
const $infoContent = (): ViewStyle => ({
  width: sw(1),
  height: sh(0.3),
  justifyContent: 'space-around',
});

const $closeRow: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'flex-end',
  paddingHorizontal: 15,
};

/**
 * Both sides come from the screen height, which keeps the icon square on any screen shape.
 */
const $closeIcon = (): ImageStyle => ({
  width: sh(0.06),
  height: sh(0.06),
  tintColor: adColours.grey,
});

const $infoTexts: ViewStyle = { margin: 10 };

const $infoTitle = (): TextStyle => openSans(true, 0.06, colors.black);

const $infoDescription = (): TextStyle => openSans(false, 0.05, adColours.grey);

/**
 * The empty spacer of 0.64 pushes the marks to the right. With two marks of 0.08 it takes 0.80 of
 * the width, and the remaining 0.20 becomes four gaps of 0.05: the heart starts at about 0.74 and
 * the bookmark at 0.87.
 */
const $infoActions: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'space-evenly',
  alignItems: 'center',
  paddingBottom: 10,
};

const $infoMark = (): ImageStyle => ({
  width: sw(0.08),
  height: sw(0.08),
  tintColor: adColours.grey,
});
