/*
 * Shows one article with its controls and hands the reader's taps to `ArticleDetailsController`.
 * Title, pictures, publisher and source link come from the page's arguments, while author, body
 * text, marks and ring state come from the controller. The page changes no state itself: a tap
 * calls a controller method, and the observer components draw again when an observable they read
 * during render changes. The header is either the top bar or the bonus banner, and the ring floats
 * over the scrolling text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import {
  Image,
  type ImageStyle,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fireAndForget } from '../../app/fireAndForget';
import { articleReadBonusEarned } from '../../app/globals';
import { useBackRequestHandler, usePageArgs } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors, fontFamilies, leftToRight } from '../../app/theme';
import { useController } from '../../app/useController';
import { BackButton } from '../../controls/BackButton';
import { imageSource } from '../../controls/images';
import { Markdown } from '../../controls/Markdown';
import { NetworkImage } from '../../controls/NetworkImage';
import { ReadingRing } from '../../controls/ReadingRing';
import { Tappable } from '../../controls/Tappable';
import type { Article } from '../../models/content';
import { ArticleDetailsController } from './ArticleDetailsController';

/** The publisher whose articles the reader shows without side margins. */
const EDGE_TO_EDGE_PUBLISHER = 'IG Finds';

/**
 * Stands in for the article when the page has no arguments, so the layout below needs no null
 * checks. The `Pick` names exactly the fields the page reads from `article`. Reading a further
 * field there will not compile until it is added both to this type and to this object.
 */
const NO_ARTICLE: Pick<
  Article,
  'title' | 'coverImageUrl' | 'publisherName' | 'publisherCoverImageUrl' | 'originalArticleLink'
> = {
  title: '',
  coverImageUrl: '',
  publisherName: '',
  publisherCoverImageUrl: '',
  originalArticleLink: '',
};

/**
 * The article reader: publisher, cover, title, author and Markdown text, like, dislike and
 * bookmark, a link to the source page, and for a rewarded article the reading ring.
 */
export const ArticleDetailsPage = observer(function ArticleDetailsPage() {
  // The controller's methods are mostly passed on as bare references (`controller.like`,
  // `controller.backArrow`), so they must work when called without the controller in front of
  // them.
  const controller = useController(ArticleDetailsController);
  // Hook and fallback run on every render, so `article` is defined in both header forms and in the
  // scroll view.
  const article = usePageArgs('ArticleDetailsPage')?.article ?? NO_ARTICLE;
  // Registered above the header choice, so the system back reaches the controller in both header
  // forms. That matters while the banner shows, because the back arrow is not rendered then.
  useBackRequestHandler(controller.onSystemBack);
  // The header and the scroll view share the column, and the ring comes last so that it is painted
  // over them. The source link goes through `fireAndForget` because `onPress` does not wait for
  // the result of `readFullArticle`.
  return (
    <SafeAreaView testID="reader.page" style={$page}>
      {articleReadBonusEarned.value ? (
        <BonusBanner avatar={article.publisherCoverImageUrl} onPress={controller.tapBanner} />
      ) : (
        <View style={$topBar()}>
          <BackButton testID="reader.back" onPress={controller.backArrow} />
          <NetworkImage
            uri={article.publisherCoverImageUrl}
            style={$avatar()}
            spinnerSize={sw(0.05)}
          />
          <Text style={$publisher()} numberOfLines={1}>
            {article.publisherName}
          </Text>
          <Tappable
            testID="reader.bookmark"
            accessibilityRole="button"
            accessibilityLabel="Bookmark"
            aria-selected={controller.bookmarked}
            onPress={controller.bookmark}
          >
            <Image
              source={imageSource(
                controller.bookmarked
                  ? 'assets/images/bookmarks.png'
                  : 'assets/images/bookmarkOutline.png',
              )}
              style={$icon(0.07)}
              tintColor={controller.bookmarked ? colors.red : colors.grey}
            />
          </Tappable>
        </View>
      )}
      <ScrollView testID="reader.scroll" style={$scroll} contentContainerStyle={$scrollContent}>
        <NetworkImage uri={article.coverImageUrl} style={$cover()} spinnerSize={sw(0.15)} />
        <Text style={$title()}>{article.title}</Text>
        <Text testID="reader.author" style={$author()}>
          {`By ${controller.articleAuthor}`}
        </Text>
        <Markdown
          testID="reader.body"
          markdown={controller.articleText}
          sidePadding={article.publisherName === EDGE_TO_EDGE_PUBLISHER ? 0 : sw(0.04)}
        />
        <View style={$actions}>
          <Tappable
            testID="reader.fullArticle"
            accessibilityRole="link"
            onPress={() =>
              fireAndForget(
                controller.readFullArticle(article.originalArticleLink),
                'readFullArticle',
              )
            }
          >
            <Text style={$fullArticle()}>Read Full Article</Text>
          </Tappable>
          <View style={$spacer} />
          <MarkButton
            testID="reader.like"
            label="Like"
            asset="assets/images/like.png"
            set={controller.liked}
            onPress={controller.like}
          />
          <MarkButton
            testID="reader.dislike"
            label="Dislike"
            asset="assets/images/dislike.png"
            set={controller.disliked}
            onPress={controller.dislike}
          />
        </View>
      </ScrollView>
      {controller.ringShown ? <ReadingRingButton controller={controller} /> : null}
    </SafeAreaView>
  );
});

interface MarkButtonProps {
  readonly testID: string;
  readonly label: string;
  /**
   * One picture serves both states; the tint alone tells a set mark from a clear one.
   */
  readonly asset: 'assets/images/like.png' | 'assets/images/dislike.png';
  /**
   * Must be read from the controller by the caller during its own render: `MarkButton` is no
   * observer and changes only when this prop does.
   */
  readonly set: boolean;
  readonly onPress: () => void;
}

/**
 * Keeps no state of its own. A tap just calls `onPress`, and the colour changes once the
 * controller's flag has changed and the page passes the new `set`.
 */
function MarkButton({ testID, label, asset, set, onPress }: MarkButtonProps) {
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={set}
      style={$markButton}
      onPress={onPress}
    >
      <Image
        source={imageSource(asset)}
        style={$icon(0.07)}
        tintColor={set ? colors.blue : colors.grey}
      />
    </Tappable>
  );
}

interface BonusBannerProps {
  readonly avatar: string;
  readonly onPress: () => void;
}

/** Stands in for the top bar once the read bonus is earned; a tap ends it. */
function BonusBanner({ avatar, onPress }: BonusBannerProps) {
  // The whole strip is one press target, so the avatar and the text have no handlers of their own.
  return (
    <Tappable testID="reader.banner" accessibilityRole="button" onPress={onPress}>
      <LinearGradient colors={brandGradient} {...leftToRight} style={$banner()}>
        <NetworkImage uri={avatar} style={$avatar()} spinnerSize={sw(0.05)} />
        <Text style={$bannerText()}>{'Read bonus \nYou earned 1 new ad'}</Text>
      </LinearGradient>
    </Tappable>
  );
}

/** The reading ring over the page; after a refused bonus it offers to try again. */
const ReadingRingButton = observer(function ReadingRingButton({
  controller,
}: {
  /**
   * Passed whole rather than as values, so that progress is read inside this observer. A progress
   * change then redraws the ring without making the page render its Markdown again.
   */
  readonly controller: ArticleDetailsController;
}) {
  // At 0.99 the inactive picture still shows, and from 1 on the active one. The `>=` also covers a
  // progress that runs past 1.
  const full = controller.readProgress >= 1;
  // `box-none` lets touches beside the ring fall through to the article. The ring's press is wired
  // to `retryReadBonus` at any progress, not just when the hint is visible, so that method must
  // cope with a tap when no bonus has failed.
  return (
    <View style={$ringPlace} pointerEvents="box-none">
      {controller.bonusFailed ? (
        <Text testID="reader.ring.retry" style={$retry()}>
          Tap to try again
        </Text>
      ) : null}
      <Tappable
        testID="reader.ring"
        accessibilityRole="button"
        accessibilityLabel="Reading progress"
        style={$ringButton}
        onPress={controller.retryReadBonus}
      >
        <ReadingRing
          progress={controller.readProgress}
          radius={28}
          lineWidth={6}
          progressColor={colors.red}
          trackColor={colors.ringTrack}
        >
          <Image
            source={imageSource(
              full
                ? 'assets/images/menu_adwall_active.png'
                : 'assets/images/menu_adwall_inactive.png',
            )}
            style={$ringIcon}
          />
        </ReadingRing>
      </Tappable>
    </View>
  );
});

// Held to the screen: on the web the stack's card would grow with the text.
const $page: ViewStyle = { ...StyleSheet.absoluteFill, backgroundColor: colors.white };
/**
 * Styles built on `sw` or `sh` are functions in this file, so the size is worked out at render and
 * not fixed when the module loads. Styles with plain numbers stay constant objects.
 */
const $topBar = (): ViewStyle => ({
  height: sh(0.07),
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: sw(0.04),
  gap: 10,
  backgroundColor: colors.white,
});
/**
 * Both sides use the width scale, which keeps the icon square whatever the screen's proportions.
 */
const $icon = (fraction: number): ImageStyle => ({ width: sw(fraction), height: sw(fraction) });
/**
 * The radius is half the side (0.05 of 0.1), which makes the box a circle.
 */
const $avatar = (): ViewStyle => ({
  width: sw(0.1),
  height: sw(0.1),
  borderRadius: sw(0.05),
});
/**
 * `flex: 1` takes the room between avatar and bookmark, which pushes the bookmark to the right
 * edge and makes a long name end in its single line.
 */
const $publisher = (): TextStyle => ({
  flex: 1,
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.045),
  color: colors.black,
});
/**
 * Same height as `$topBar`, so the article does not jump when one header replaces the other.
 * Change the two together.
 */
const $banner = (): ViewStyle => ({
  height: sh(0.07),
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: sw(0.04),
  gap: 12,
});
const $bannerText = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.04),
  color: colors.white,
});
const $scroll: ViewStyle = { flex: 1 };
/**
 * Leaves room to scroll the last row clear of the ring. Counting the ring as twice its radius of
 * 28, plus 4 of padding on both sides and 24 from the bottom, it reaches 88 up, below these 96.
 */
const $scrollContent: ViewStyle = { paddingBottom: 96 };
/**
 * The size is fixed here and not taken from the picture, so the title's place does not depend on
 * the picture's proportions.
 */
const $cover = (): ViewStyle => ({ width: sw(1), height: sh(0.28) });
const $title = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.055),
  color: colors.black,
  paddingHorizontal: sw(0.04),
  marginTop: 12,
});
const $author = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.038),
  color: colors.grey,
  paddingHorizontal: sw(0.04),
  marginVertical: 6,
});
const $actions: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  marginTop: 12,
};
const $fullArticle = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.042),
  color: colors.red,
});
/**
 * Takes the free width of the row, so the link stays left and both mark buttons sit at the right.
 */
const $spacer: ViewStyle = { flex: 1 };
const $markButton: ViewStyle = { marginLeft: 16 };
/**
 * Placed absolutely, so the ring takes no height from the scroll view. It grows upwards from its
 * bottom edge: the retry hint appears above the ring without moving it.
 */
const $ringPlace: ViewStyle = {
  position: 'absolute',
  right: 16,
  bottom: 24,
  alignItems: 'center',
};
/**
 * The white fill keeps the ring readable over text and pictures passing beneath it.
 */
const $ringButton: ViewStyle = {
  borderRadius: 34,
  padding: 4,
  backgroundColor: colors.white,
  boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.3)',
};
/**
 * Fits inside the ring: radius 28 less line width 6 leaves at least 44 across, and the diagonal of
 * a 26 square is about 37.
 */
const $ringIcon: ImageStyle = { width: 26, height: 26 };
const $retry = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.032),
  color: colors.red,
  marginBottom: 6,
});
