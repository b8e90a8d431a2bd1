/*
 * Draws one article as a fixed-height list row and exports that height, so a list can place its
 * rows by index without measuring them. The card keeps no state of its own: whether the menu is
 * open comes with the article, the reward and bookmark marks come as props, and every tap goes
 * back to the parent as the row's index. Layers decide who gets a touch: a full-size tap area lies
 * at the bottom, the content above lets touches through, and the menu is drawn last, over the
 * card. Sizes come from the screen through sw and sh, and the look picks the avatar and mark
 * proportions.
 */
import { memo } from 'react';
import {
  Image,
  type ImageStyle,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { formatPublishedDate, formatTime12h } from '../../controls/formatters';
import { imageSource } from '../../controls/images';
import { NetworkImage } from '../../controls/NetworkImage';
import { Tappable } from '../../controls/Tappable';
import type { Article } from '../../models/content';

/** The Articles tab's cards and the publisher page's differ in their avatar and reward mark. */
export type CardLook = 'news' | 'publisher';

/**
 * Fractions of the screen, not points: avatarRadius and markWidth go through sw, markHeight
 * through sh.
 */
const LOOKS = {
  news: { avatarRadius: 0.068, markWidth: 0.04, markHeight: 0.02 },
  publisher: { avatarRadius: 0.06, markWidth: 0.061, markHeight: 0.025 },
} as const;

/** A card's height with its gap: the lists lay out their rows without measuring them. */
export const cardRowHeight = () => sh(0.39) + CARD_GAP;
/**
 * In points, added below the card. cardRowHeight above reads it only when called, so that function
 * must not be called while this module is still loading.
 */
const CARD_GAP = 5;

/**
 * The card is memoised and compares these props by identity. A change inside the article, such as
 * menuOpen, needs a new article object to show, and callbacks that stay the same between renders
 * spare the other rows a redraw.
 */
interface ArticleCardProps {
  readonly article: Article;
  /**
   * The row's position in the list, not an article id: it is handed to each callback and forms the
   * test ids.
   */
  readonly index: number;
  readonly look: CardLook;
  /** The card shows the reward mark and a red ring round the avatar. */
  readonly rewarded: boolean;
  readonly bookmarked: boolean;
  readonly onOpen: (index: number) => void;
  /**
   * Asks the parent to flip the menu; the card shows the result only when article.menuOpen comes
   * back changed.
   */
  readonly onToggleMenu: (index: number) => void;
  readonly onBookmark: (index: number) => void;
}

/** The line under a card's header: the local date and time the article was published. */
export function publishedLine(createdAt: string): string {
  // An empty date drops the whole line, so no half sentence with only a time is shown.
  const date = formatPublishedDate(createdAt);
  return date === '' ? '' : `Published on ${date} at ${formatTime12h(createdAt)}`;
}

/**
 * One article in a list: its publisher, date, cover and title, and over its top right corner
 * the Bookmark/Report menu while it is open.
 */
export const ArticleCard = memo(function ArticleCard({
  article,
  index,
  look,
  rewarded,
  bookmarked,
  onOpen,
  onToggleMenu,
  onBookmark,
}: ArticleCardProps) {
  const sizes = LOOKS[look];
  // Base of the ids inside the row: index 3 gives article.3, article.3.menu and
  // article.3.bookmark.
  const testID = `article.${index}`;
  return (
    <View style={$row()}>
      <View style={$card()}>
        {/* The card's tap area lies under its content, so the menu's button is not inside it. */}
        <Tappable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={article.title}
          style={StyleSheet.absoluteFill}
          onPress={() => onOpen(index)}
        />
        <View style={$header()} pointerEvents="box-none">
          <View style={$headerStart} pointerEvents="none">
            <NetworkImage
              uri={article.publisherCoverImageUrl}
              style={$avatar(sizes.avatarRadius, rewarded)}
              spinnerSize={sw(0.05)}
            />
            <Text style={$publisher()} numberOfLines={1}>
              {article.publisherName}
            </Text>
            {rewarded ? (
              <Image
                testID={`${testID}.reward`}
                source={imageSource('assets/images/menu_adwall_active.png')}
                style={$mark(sizes.markWidth, sizes.markHeight)}
                tintColor={colors.red}
                resizeMode="contain"
              />
            ) : null}
          </View>
          <Tappable
            testID={`${testID}.menu`}
            accessibilityRole="button"
            accessibilityLabel="More"
            hitSlop={8}
            style={$menuButton}
            onPress={() => onToggleMenu(index)}
          >
            <Image
              source={imageSource('assets/images/more_vert.png')}
              style={$menuIcon}
              tintColor={colors.grey}
            />
          </Tappable>
        </View>
        <View style={$fill} pointerEvents="none">
          <Text style={$date()} numberOfLines={1}>
            {publishedLine(article.createdAt)}
          </Text>
          <NetworkImage uri={article.coverImageUrl} style={$cover()} spinnerSize={sw(0.15)} />
          <View style={$titleBox()}>
            <Text style={$title()} numberOfLines={2}>
              {article.title}
            </Text>
          </View>
        </View>
      </View>
      {article.menuOpen ? (
        <View testID={`${testID}.menuBox`} style={$menu()}>
          <Tappable
            testID={`${testID}.bookmark`}
            accessibilityRole="button"
            style={$menuEntry}
            onPress={() => onBookmark(index)}
          >
            <Text style={$menuText()}>Bookmark</Text>
            <Image
              testID={bookmarked ? `${testID}.bookmarked` : undefined}
              source={imageSource(
                bookmarked ? 'assets/images/bookmarks.png' : 'assets/images/bookmarkOutline.png',
              )}
              style={$menuEntryIcon()}
              tintColor={bookmarked ? colors.red : colors.black}
            />
          </Tappable>
          <View style={$divider} />
          <View style={$menuEntry}>
            <Text style={$menuText()}>Report</Text>
            <Image
              source={imageSource('assets/images/report.png')}
              style={$menuEntryIcon()}
              tintColor={colors.black}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Styles that use sw or sh are functions, so sizes are worked out at render rather than at import.
 * This height must stay equal to cardRowHeight, since the list computes offsets from it: with
 * sh(0.39) at 312, a row is 317 and row 3 starts at 951.
 */
const $row = (): ViewStyle => ({ width: sw(1), height: cardRowHeight() });
/**
 * Shorter than the row by CARD_GAP, which leaves the gap under the card.
 */
const $card = (): ViewStyle => ({ width: sw(1), height: sh(0.39), backgroundColor: colors.white });
const $header = (): ViewStyle => ({
  height: sh(0.05),
  flexDirection: 'row',
  alignItems: 'center',
  paddingLeft: 10,
  paddingRight: 6,
});
/** The avatar keeps to the header's height, as a circle of its radius would be held there. */
const $avatar = (radius: number, rewarded: boolean): ViewStyle => ({
  width: Math.min(sw(radius) * 2, sh(0.05)),
  height: Math.min(sw(radius) * 2, sh(0.05)),
  borderRadius: sw(radius),
  borderWidth: 2,
  borderColor: rewarded ? colors.red : colors.white,
});
/**
 * flexShrink lets a long name be cut short, so the reward mark after it keeps its place.
 */
const $publisher = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.05),
  color: colors.black,
  marginLeft: 10,
  flexShrink: 1,
});
const $mark = (width: number, height: number): ImageStyle => ({
  width: sw(width),
  height: sh(height),
  marginLeft: 25,
});
/**
 * Takes the width the menu button leaves, which holds that button at the right edge.
 */
const $headerStart: ViewStyle = { flex: 1, flexDirection: 'row', alignItems: 'center' };
/**
 * Takes the card's height under the header; the title box then gets what the date and cover leave.
 */
const $fill: ViewStyle = { flex: 1 };
const $menuButton: ViewStyle = {
  width: 30,
  height: 30,
  alignItems: 'center',
  justifyContent: 'center',
};
const $menuIcon: ImageStyle = { width: 22, height: 22 };
const $date = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontStyle: 'italic',
  fontSize: sw(0.04),
  color: colors.grey,
  paddingLeft: 10,
  lineHeight: sw(0.055),
});
/**
 * A fixed height, so the layout does not depend on the picture's own size.
 */
const $cover = (): ViewStyle => ({ width: sw(1), height: sh(0.23) });
// The title takes what the card has left: about 0.084 of the screen's height.
const $titleBox = (): ViewStyle => ({
  flex: 1,
  justifyContent: 'center',
  paddingLeft: 10,
  paddingRight: 10,
});
const $title = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.045),
  color: colors.black,
});
/**
 * Placed against the row. The right offset of 36 is the header's padding of 6 plus the button's
 * width of 30, so the open menu ends where the button begins and the button can still close it.
 */
const $menu = (): ViewStyle => ({
  position: 'absolute',
  top: 8,
  right: 36,
  width: sw(0.33),
  height: sh(0.11),
  borderRadius: 10,
  backgroundColor: colors.white,
  justifyContent: 'space-evenly',
  boxShadow: '0px 1px 6px 0px rgba(0, 0, 0, 0.3)',
});
/**
 * Shared by both menu rows, as are the text and icon styles below.
 */
const $menuEntry: ViewStyle = { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 };
const $menuText = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.04),
  color: colors.black,
});
const $menuEntryIcon = (): ImageStyle => ({ width: sw(0.05), height: sw(0.05), marginLeft: 5 });
const $divider: ViewStyle = { height: 2, backgroundColor: colors.black, marginHorizontal: 10 };
