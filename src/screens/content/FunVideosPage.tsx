/*
 * Draws the Videos feed from the shared lists in the app's globals and sends every tap back to
 * ReadController; nothing here writes those lists. The pager asks for pages by index, and the same
 * index picks the video, its like count and its three flags, so those lists have to stay in step.
 * Each observer component subscribes to the values it reads itself, so a changed flag redraws the
 * video page that reads it without the feed having to pass it down. Loading more starts from the
 * page after the last video: being mounted is what asks the controller for the next one.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageStyle,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {
  contentTabIndex,
  funVideoBookmarkedFlags,
  funVideoLikeCounts,
  funVideoLikedFlags,
  funVideoMarkedFlags,
  funVideosList,
} from '../../app/globals';
import { sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { useController } from '../../app/useController';
import { type ImageAsset, imageSource } from '../../controls/images';
import { NetworkImage } from '../../controls/NetworkImage';
import { Tappable } from '../../controls/Tappable';
import { VerticalPager } from '../../controls/VerticalPager';
import type { Video } from '../../models/content';
import { flagAt } from './contentLists';
import { FunVideoPlayer } from './FunVideoPlayer';
import { ReadController, subTab } from './ReadController';
import { SubTabBar } from './SubTabBar';

/** The player's box: 0.63 wide to 1.1 high. */
const PLAYER_BOX_ASPECT = 0.63 / 1.1;

/**
 * The Videos sub-tab: its copy of the sub-tab bar over a feed of videos, one per page, with a
 * loading page after the last while more can come. Only while Videos is the sub-tab on screen
 * does the page in view hold a playing player (its neighbour gets one during a swipe).
 */
export const FunVideosPage = observer(function FunVideosPage() {
  const controller = useController(ReadController);
  // Read once per render, so the page count and the pages drawn below come from the same list.
  const videos = funVideosList.value;
  // Both conditions matter: leaving the Read tab or choosing another sub-tab makes this false,
  // which unmounts the players, and an unmounted player releases its stream.
  const feedShown = controller.readTabShown && contentTabIndex.value === subTab.videos;
  // With 3 videos and more to come the pager gets 4 pages: indexes 0 to 2 are videos and index 3
  // is the loading page.
  const pageCount = videos.length + (controller.funHasMore.value ? 1 : 0);
  // Reads the list when called, not when created, so the callback can keep one identity with no
  // dependencies and still see new videos. With 3 videos the loading page's key is "loading-3";
  // once 2 more arrive, index 3 takes a video's id and the new loading page is "loading-5", so the
  // two loading pages never share a key.
  const pageKey = useCallback(
    (index: number) => funVideosList.value[index]?.id ?? `loading-${index}`,
    [],
  );
  // Rebuilt on each render because it closes over the current list and feedShown; a kept copy
  // would go on drawing old players.
  const renderPage = (index: number, { current }: { current: boolean }) => {
    const video = videos[index];
    // The index just past the last video has no entry, and that is how the loading page is told
    // from a video.
    if (video === undefined) return <LoadingPage controller={controller} />;
    // A page that is not current still gets a player while the feed is shown, but with playing
    // false, so it can load its stream without starting it.
    return (
      <VideoPage
        video={video}
        index={index}
        controller={controller}
        withPlayer={feedShown}
        playing={feedShown && current}
      />
    );
  };
  // With an empty list the pager is not mounted at all, so no loading page asks for more, even
  // while funHasMore is set; the first load has to fill the list.
  return (
    <View testID="read.fun" style={$page}>
      <SubTabBar onSelect={controller.selectSubTab} />
      <View style={$feed}>
        {videos.length === 0 ? (
          <View testID="fun.empty" style={$empty}>
            <LiveBanner controller={controller} />
            <View style={$emptyText}>
              <Text style={$noVideos()}>No Videos Found</Text>
            </View>
          </View>
        ) : (
          <VerticalPager
            testID="fun.pager"
            pageCount={pageCount}
            pageKey={pageKey}
            renderPage={renderPage}
            onPageChanged={controller.onFunVideoPageChanged}
            controller={controller.funVideoPager}
          />
        )}
      </View>
    </View>
  );
});

interface VideoPageProps {
  readonly video: Video;
  /**
   * Position in funVideosList, and equally in the like count and flag lists.
   */
  readonly index: number;
  readonly controller: ReadController;
  /** The feed is on screen: the page holds a player (none while another sub-tab shows). */
  readonly withPlayer: boolean;
  /**
   * True only together with withPlayer, and only for the current page.
   */
  readonly playing: boolean;
}

/** One video: the player in the middle, the banner over it, author, title and buttons below. */
const VideoPage = observer(function VideoPage({
  video,
  index,
  controller,
  withPlayer,
  playing,
}: VideoPageProps) {
  // The banner and the bottom row lie over the player. Their "box-none" lets a tap between their
  // children fall through to the player's surface, where it pauses or plays; without it the whole
  // width of each row would swallow taps.
  return (
    <View testID={`fun.page.${index}`} style={$videoPage}>
      <View style={$playerBox}>
        {withPlayer ? (
          <FunVideoPlayer
            testID={`fun.player.${index}`}
            url={video.videoUrl}
            user=""
            tags=""
            title=""
            playing={playing}
          />
        ) : (
          <View style={$idlePlayer} />
        )}
      </View>
      <View style={$bannerRow} pointerEvents="box-none">
        <LiveBanner controller={controller} />
      </View>
      <View style={$bottomRow} pointerEvents="box-none">
        <View style={$texts}>
          <Text style={$byLine()} numberOfLines={1}>{`@${video.byLine}`}</Text>
          <Text style={$title()} numberOfLines={2}>
            {video.title}
          </Text>
        </View>
        <View style={$buttons}>
          <VideoButton
            testID={`fun.like.${index}`}
            label="Like"
            set={flagAt(funVideoLikedFlags, index)}
            icons={['assets/images/heart_ad_icon.png', 'assets/images/heart_ad_icon_filled.png']}
            onPress={() => controller.onFunVideoLikeTap(index)}
          />
          <Text testID={`fun.likes.${index}`} style={$count()}>
            {funVideoLikeCounts.value[index] ?? 0}
          </Text>
          <VideoButton
            testID={`fun.bookmark.${index}`}
            label="Bookmark"
            set={flagAt(funVideoBookmarkedFlags, index)}
            icons={[
              'assets/images/bookmark_ad_icon.png',
              'assets/images/bookmark_ad_icon_filled.png',
            ]}
            onPress={() => controller.onFunVideoBookmarkTap(index)}
          />
          <VideoButton
            testID={`fun.mark.${index}`}
            label="Mark"
            set={flagAt(funVideoMarkedFlags, index)}
            icons={['assets/images/flag_outline.png', 'assets/images/flag_filled.png']}
            onPress={() => controller.markFunVideo(index)}
          />
        </View>
      </View>
    </View>
  );
});

interface VideoButtonProps {
  readonly testID: string;
  readonly label: string;
  readonly set: boolean;
  /** Not set, set. */
  readonly icons: readonly [ImageAsset, ImageAsset];
  /**
   * Called on each press, also when the flag is already set; ignoring a repeated tap is left to
   * the handler.
   */
  readonly onPress: () => void;
}

/** A side button: white while its flag is clear, red once set (a set one does nothing). */
function VideoButton({ testID, label, set, icons, onPress }: VideoButtonProps) {
  // The flag picks both the picture and the tint, and is also exposed through the aria attributes,
  // so the state does not rest on colour alone.
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={set}
      aria-pressed={set}
      style={$button}
      onPress={onPress}
    >
      <Image
        source={imageSource(set ? icons[1] : icons[0])}
        style={[$icon(), { tintColor: set ? colors.red : colors.white }]}
      />
    </Tappable>
  );
}

/** The page after the last video: it asks for the next page, or offers a retry after a failure. */
const LoadingPage = observer(function LoadingPage({
  controller,
}: {
  readonly controller: ReadController;
}) {
  const failed = controller.funLoadFailed.value;
  // Runs on mount and again whenever the failure clears, so a retry that resets funLoadFailed also
  // leads to this call; the controller must cope with being asked while that load is under way.
  // While the failure stands the effect does nothing, which stops a failing page from being asked
  // for in a loop.
  useEffect(() => {
    if (!failed) controller.onFunLoadingPageShown();
  }, [controller, failed]);
  if (failed) {
    return (
      <Tappable
        testID="fun.loading.retry"
        accessibilityRole="button"
        style={$loadingPage}
        onPress={controller.retryFunVideos}
      >
        <Text style={$retry()}>{'Could not load more videos.\nTap to try again.'}</Text>
      </Tappable>
    );
  }
  return (
    <View testID="fun.loading" style={$loadingPage}>
      <View style={$loadingCircle}>
        <ActivityIndicator size="small" color={colors.white} />
      </View>
    </View>
  );
});

/** "VUZA is live now!" with the channel's picture, while a live stream is on (no action). */
const LiveBanner = observer(function LiveBanner({
  controller,
}: {
  readonly controller: ReadController;
}) {
  // The check runs inside this observer, so the banner comes and goes by itself when the live
  // values change, without redrawing the player beneath it.
  if (!controller.isLiveNow()) return null;
  return (
    <View testID="fun.banner" style={$banner}>
      <NetworkImage
        uri={controller.vuzaCoverUrl()}
        style={$bannerImage()}
        imageStyle={$round()}
        spinnerSize={12}
      />
      <Text style={$bannerText()}>
        <Text style={$bannerName}>VUZA </Text>
        <Text style={$bannerLive}>is live now!</Text>
      </Text>
    </View>
  );
});

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
const $feed: ViewStyle = { flex: 1, backgroundColor: colors.grey };
const $empty: ViewStyle = { flex: 1 };
const $emptyText: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const $noVideos = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.05),
  color: colors.white,
});
const $videoPage: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
/**
 * The ratio is about 0.573, so a 390 wide feed gives a box about 681 high, and maxHeight caps it
 * on a shorter feed. The player's own surface is narrower (about 0.529): in that box it is about
 * 361 wide, leaving some 15 of black on either side.
 */
const $playerBox: ViewStyle = { width: '100%', maxHeight: '100%', aspectRatio: PLAYER_BOX_ASPECT };
const $idlePlayer: ViewStyle = { flex: 1, backgroundColor: colors.black };
const $bannerRow: ViewStyle = {
  position: 'absolute',
  top: 12,
  left: 0,
  right: 0,
  alignItems: 'center',
};
const $bottomRow: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  flexDirection: 'row',
  alignItems: 'flex-end',
  paddingHorizontal: sw(0.04),
  paddingBottom: sw(0.05),
};
/**
 * Takes the width the button column leaves, so a long title is cut after its two lines instead of
 * pushing the buttons off the edge.
 */
const $texts: ViewStyle = { flex: 1, paddingRight: sw(0.03) };
const $byLine = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.042),
  color: colors.white,
});
const $title = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.038),
  color: colors.white,
  marginTop: 4,
});
const $buttons: ViewStyle = { alignItems: 'center' };
const $button: ViewStyle = { padding: 6 };
const $icon = (): ImageStyle => ({ width: sw(0.1), height: sw(0.1) });
const $count = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.035),
  color: colors.white,
  marginBottom: 8,
});
const $loadingPage: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const $loadingCircle: ViewStyle = {
  width: 24,
  height: 24,
  alignItems: 'center',
  justifyContent: 'center',
};
const $retry = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.04),
  color: colors.white,
  textAlign: 'center',
});
/**
 * The radius is far larger than half the height, which rounds the ends fully whatever the text
 * size.
 */
const $banner: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'center',
  backgroundColor: colors.white,
  borderColor: colors.red,
  borderWidth: 1.5,
  borderRadius: 999,
  paddingVertical: 4,
  paddingLeft: 4,
  paddingRight: 12,
  marginTop: 8,
};
/**
 * The radius is half of the side, which makes the square a circle, and the hidden overflow clips
 * what is drawn inside to it.
 */
const $bannerImage = (): ViewStyle => ({
  width: sw(0.07),
  height: sw(0.07),
  borderRadius: sw(0.035),
  overflow: 'hidden',
  marginRight: 6,
});
const $round = (): ImageStyle => ({ borderRadius: sw(0.035) });
const $bannerText = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.04),
});
const $bannerName: TextStyle = { color: colors.black };
const $bannerLive: TextStyle = { color: colors.red };
