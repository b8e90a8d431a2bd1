/*
 * Chooses one of three views from the shared list of streams: a live web view, a list of past
 * streams, or a note that there are none. The live view mounts its web view only while the Live
 * sub-tab is on screen and the link passes the host check, and it reports creation, load progress
 * and fullscreen changes to the controller's `liveAds`. The unlocked-ads label lies over that box
 * and switches to a notice when the controller asks for it. Leaving through the system back is
 * handled by a small component that exists only as long as the live view is shown.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import {
  FlatList,
  Image,
  type ImageStyle,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { contentSettings } from '../../app/config/contentSettings';
import {
  contentTabIndex,
  liveContentsList,
  liveUnlockedAdsCount,
  liveWebViewUsed,
} from '../../app/globals';
import { isAllowedPageLink } from '../../app/links';
import { useBackRequestHandler } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { useController } from '../../app/useController';
import { imageSource } from '../../controls/images';
import { LiveWebView } from '../../controls/liveWebView/LiveWebView';
import { NetworkImage } from '../../controls/NetworkImage';
import { Tappable } from '../../controls/Tappable';
import type { LiveStream } from '../../models/content';
import { publishedLine } from './ArticleCard';
import { ReadController, subTab } from './ReadController';
import { SubTabBar } from './SubTabBar';

/** The live page's user agent: a desktop browser's, which the stream pages expect. */
const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Safari/537.36';
/** The live view's box: 0.7 wide to 1.1 high. */
const LIVE_BOX_ASPECT = 0.7 / 1.1;
/** Past streams' covers: 9 wide to 17 high. */
const COVER_ASPECT = 0.5294117647058824;
/** How far beyond the visible area the list of past streams builds its cards. */
const PAST_LIST_EXTENT = 9999;

/**
 * The Live sub-tab: the first stream in an embedded web view while it is on air, with the count
 * of unlocked ads (or the unlock notice) under it; otherwise the past streams, or a note that
 * none is available.
 */
export const LiveStreamsPage = observer(function LiveStreamsPage() {
  const controller = useController(ReadController);
  const streams = liveContentsList.value;
  // The first stream alone decides the view. For an off-air stream followed by one marked `LIVE`,
  // both appear as cards in the past list and no web view opens. An empty list gives undefined
  // here and leads to the note.
  const first = streams[0];
  let body;
  if (first === undefined) body = <NoStreams />;
  else if (first.status === 'LIVE') body = <LiveView stream={first} controller={controller} />;
  else body = <PastStreams streams={streams} />;
  return (
    <View testID="read.live" style={$page}>
      <SubTabBar onSelect={controller.selectSubTab} />
      <View style={$area}>{body}</View>
    </View>
  );
});

interface LiveViewProps {
  readonly stream: LiveStream;
  readonly controller: ReadController;
}

/** The on-air stream's page, loaded only while the Live sub-tab is on screen. */
const LiveView = observer(function LiveView({ stream, controller }: LiveViewProps) {
  // Turning false unmounts both the web view and the back handler, so a hidden stream does not go
  // on running and does not catch the system back.
  const shown = controller.readTabShown && contentTabIndex.value === subTab.live;
  // The same host list serves the check of the first address and, as `allowedHosts`, the web view
  // itself, so the two cannot disagree.
  const { liveStreamHosts } = contentSettings();
  // Checked before anything is mounted: a refused address never reaches the web view.
  const loadable = isAllowedPageLink(stream.previewUrl, liveStreamHosts);
  const live = controller.liveAds;
  // Kept stable through `useCallback`, so `BackHandler` gets the same function on each render as
  // long as `live` is the same object.
  const onBack = useCallback(() => {
    live.leaveLiveStreamsPage();
    return true;
  }, [live]);
  // Shown and loadable gives the web view; loadable but hidden leaves the black box; not loadable
  // gives the refusal text, shown or not. The label area comes last so that it lies on top, and
  // `box-none` lets touches beside its content reach the stream. `freshStorage` is true only until
  // `liveWebViewUsed` has been set.
  return (
    <View style={$liveArea}>
      <View testID="live.view" style={$liveBox}>
        {shown && loadable ? (
          <LiveWebView
            testID="live.web"
            uri={stream.previewUrl}
            allowedHosts={liveStreamHosts}
            userAgent={DESKTOP_USER_AGENT}
            freshStorage={!liveWebViewUsed.value}
            onCreated={live.onLiveWebViewCreated}
            onLoadProgress={live.onLiveLoadProgress}
            onFullscreenEnter={live.onLiveFullscreenEnter}
            onFullscreenExit={live.onLiveFullscreenExit}
          />
        ) : null}
        {!loadable ? (
          <View testID="live.refused" style={$refused}>
            <Text style={$refusedText()}>This stream cannot be shown here.</Text>
          </View>
        ) : null}
        <View style={$labelArea} pointerEvents="box-none">
          <LabelArea controller={controller} />
        </View>
      </View>
      {shown ? <BackHandler onBack={onBack} /> : null}
    </View>
  );
});

/** The system back while the live view shows (the home shell then decides about leaving). */
function BackHandler({ onBack }: { readonly onBack: () => boolean }) {
  // A hook may not be called conditionally, so it lives in a component that draws nothing.
  // `LiveView` mounts or unmounts that component instead.
  useBackRequestHandler(onBack);
  return null;
}

/** "Total Ads Unlocked: N", or the unlock notice in its place. */
const LabelArea = observer(function LabelArea({
  controller,
}: {
  readonly controller: ReadController;
}) {
  // Read before the branch because the label and the notice show the same number.
  const count = liveUnlockedAdsCount.value;
  // The notice replaces the label for as long as the controller says so. OK calls
  // `hideUnlockNotice`; nothing in this component closes it after a time.
  if (controller.showUnlockNotice()) {
    return (
      <View testID="live.notice" style={$notice()}>
        <Text style={$noticeTitle()}>{'  Congratulations! You have unlock new Ads  '}</Text>
        <Text testID="live.notice.count" style={$noticeText()}>
          {`You now have a total of ${count} ads to view on the Ad wall.`}
        </Text>
        <Tappable
          testID="live.notice.ok"
          accessibilityRole="button"
          style={$okButton}
          onPress={controller.hideUnlockNotice}
        >
          <Text style={$okText()}>OK</Text>
        </Tappable>
      </View>
    );
  }
  return (
    <View style={$labelRow}>
      <Text testID="live.unlocked" style={$label()}>{`Total Ads Unlocked: ${count}`}</Text>
    </View>
  );
});

/** The first stream is off air: every stream as a card; a tap does nothing. */
function PastStreams({ streams }: { readonly streams: readonly LiveStream[] }) {
  // `windowSize` counts visible lengths, with the visible one in the middle. On a screen 800 high,
  // 9999 / 800 rounds up to 13, so 13 × 2 + 1 = 27: 13 screens on both sides. The index in the key
  // keeps keys distinct even if two streams have the same id.
  return (
    <FlatList
      testID="live.past"
      data={streams}
      keyExtractor={(stream, index) => `${stream.id}-${index}`}
      renderItem={({ item, index }) => <PastStreamCard stream={item} index={index} />}
      ItemSeparatorComponent={Gap}
      windowSize={Math.ceil(PAST_LIST_EXTENT / sh(1)) * 2 + 1}
    />
  );
}

/**
 * Defined at module level so that the list sees the same component type on each render; an inline
 * function would make the gaps mount anew. It is drawn between cards, not before the first or
 * after the last.
 */
function Gap() {
  return <View style={$gap} />;
}

function PastStreamCard({
  stream,
  index,
}: {
  readonly stream: LiveStream;
  /**
   * Goes into the test id only; the card's content depends on the stream alone.
   */
  readonly index: number;
}) {
  return (
    <View testID={`live.past.${index}`} style={$card()}>
      <View style={$cardTopLine} />
      <View style={$cardHeader}>
        <NetworkImage
          uri={stream.publisherCoverImageUrl}
          style={$avatar()}
          imageStyle={$avatarImage()}
          spinnerSize={sw(0.05)}
        />
        <Text style={$publisherName()} numberOfLines={1}>
          {stream.publisherName}
        </Text>
        <Image source={imageSource('assets/images/more_vert.png')} style={$menuIcon} />
      </View>
      <Text style={$published()}>{publishedLine(stream.createdAt)}</Text>
      <View style={$coverBox()}>
        <NetworkImage
          uri={stream.coverImageUrl}
          style={$cover}
          resizeMode="cover"
          spinnerSize={sw(0.08)}
        />
      </View>
      <Text style={$streamTitle()}>{stream.title}</Text>
    </View>
  );
}

/** No stream at all. */
function NoStreams() {
  return (
    <View testID="live.none" style={$none}>
      <Image source={imageSource('assets/images/video_slash.png')} style={$noneImage()} />
      <Text style={$noneText()}>No Live streams available now.</Text>
      <Text style={$noneText()}>Please check later.</Text>
    </View>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
const $area: ViewStyle = { flex: 1 };
const $liveArea: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
/**
 * At 400 wide the box is about 629 high (400 × 1.1 / 0.7), and `maxHeight` caps it where there is
 * less room. The black fill is what remains visible without a web view.
 */
const $liveBox: ViewStyle = {
  width: '100%',
  maxHeight: '100%',
  aspectRatio: LIVE_BOX_ASPECT,
  backgroundColor: colors.black,
  overflow: 'hidden',
};
/**
 * Covers the whole box, yet the label area is rendered after it and stays visible above the
 * refusal.
 */
const $refused: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
};
const $refusedText = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.038),
  color: colors.grey,
  textAlign: 'center',
});
/**
 * Fixed at the bottom with no top, so the taller notice grows upwards from where the label was.
 */
const $labelArea: ViewStyle = { position: 'absolute', left: 8, right: 8, bottom: 12 };
/**
 * Puts the count at the right, whereas the notice in its place uses the full width.
 */
const $labelRow: ViewStyle = { alignItems: 'flex-end' };
const $label = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.04),
  color: colors.white,
});
const $notice = (): ViewStyle => ({
  backgroundColor: colors.white,
  borderRadius: 10,
  padding: sw(0.04),
  alignItems: 'center',
});
const $noticeTitle = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.042),
  color: colors.brandStart,
  textAlign: 'center',
});
const $noticeText = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.036),
  color: colors.black,
  textAlign: 'center',
  marginVertical: 8,
});
const $okButton: ViewStyle = {
  backgroundColor: colors.red,
  borderRadius: 6,
  paddingVertical: 6,
  paddingHorizontal: 28,
};
const $okText = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.04),
  color: colors.white,
});
const $gap: ViewStyle = { height: 5 };
const $card = (): ViewStyle => ({ width: sw(1), backgroundColor: colors.white, paddingBottom: 10 });
/**
 * Part of each card, so it also heads the first one, where the list puts no gap.
 */
const $cardTopLine: ViewStyle = { height: 5, backgroundColor: colors.grey };
const $cardHeader: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 10,
  paddingTop: 8,
};
const $avatar = (): ViewStyle => ({
  width: sw(0.1),
  height: sw(0.1),
  borderRadius: sw(0.05),
  overflow: 'hidden',
});
/**
 * Same radius as `$avatar`, half the side, so that picture and box form the same circle. Change
 * them together.
 */
const $avatarImage = (): ImageStyle => ({ borderRadius: sw(0.05) });
/**
 * Fills the row between avatar and menu picture, so that picture stays at the right edge and a
 * long name is cut.
 */
const $publisherName = (): TextStyle => ({
  flex: 1,
  marginLeft: 8,
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.04),
  color: colors.black,
});
const $menuIcon: ImageStyle = { width: 22, height: 22 };
const $published = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontStyle: 'italic',
  fontSize: sw(0.032),
  color: colors.greyText,
  paddingHorizontal: 10,
  marginTop: 4,
});
/**
 * Gives every card the same cover height, so cards differ only by the length of their titles.
 */
const $coverBox = (): ViewStyle => ({
  width: sw(1),
  height: sh(0.36),
  alignItems: 'center',
  justifyContent: 'center',
  marginTop: 6,
});
/**
 * Height leads and width follows: on a screen 800 high the box is 288 high and the cover about 152
 * wide, centred with free space on both sides.
 */
const $cover: ViewStyle = { height: '100%', aspectRatio: COVER_ASPECT };
const $streamTitle = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.042),
  color: colors.black,
  paddingHorizontal: 10,
  marginTop: 6,
});
const $none: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const $noneImage = (): ImageStyle => ({ width: sw(0.3), height: sw(0.3), marginBottom: 12 });
const $noneText = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.042),
  color: colors.grey,
});
