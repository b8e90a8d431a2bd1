/*
 * Draws the ad wall while it has no ad to show: a gradient with an animation during loading, or a
 * prompt that leads to another tab. The page picks between them by the controller's state, and the
 * prompt picks its wording by `promptKind`. Balances come from the shared totals and presses go
 * straight to the controller, so no state is kept here. Styles that depend on the screen size are
 * functions, so their sizes are worked out at each render and not once at import.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Image, type ImageStyle, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { totalChips, totalGems } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors, softShadow } from '../../app/theme';
import { formatThousands } from '../../controls/formatters';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { adColours, openSans } from './adStyles';
import type { AdWallController } from './AdWallController';

interface WallProps {
  /**
   * Its methods are handed to `onPress` unwrapped, so they must work without being called on the
   * controller.
   */
  readonly controller: AdWallController;
}

/**
 * Each line is drawn as its own text and doubles as its React key, so two lines of one prompt must
 * not be equal. A leading line break leaves a blank line above the second paragraph.
 */
const PROMPTS = {
  play: {
    lines: [
      'Looks like you viewed all the',
      'Ads today.',
      '\nPlay games today and get a',
      'chance to win more exciting prizes.',
    ],
    icon: 'assets/images/menu_play_inactive.png',
    word: 'Play',
  },
  read: {
    lines: [
      'There are still ads waiting to be\ndiscovered in the Content wall.',
      '\nExplore new articles to find more',
      'bonus ads.',
    ],
    icon: 'assets/images/menu_read_inactive.png',
    word: 'Read',
  },
} as const;

/** The wall without ads: the balances, why there are none, and the tab that earns more. */
export const EmptyWallPrompt = observer(function EmptyWallPrompt({ controller }: WallProps) {
  const prompt = PROMPTS[controller.promptKind];
  return (
    <View testID={`adwall.prompt.${controller.promptKind}`} style={$page}>
      <BalanceHeader controller={controller} />
      <View style={$lines()}>
        {prompt.lines.map((line) => (
          <Text key={line} style={$line()}>
            {line}
          </Text>
        ))}
      </View>
      <Tappable
        testID="adwall.prompt.button"
        accessibilityRole="button"
        style={$button()}
        onPress={controller.openPromptTab}
      >
        <Image source={imageSource(prompt.icon)} style={$buttonIcon()} />
        <Text style={$buttonWord()}>{prompt.word}</Text>
      </Tappable>
    </View>
  );
});

/** The prompts' header: chips and gems as the server last answered them, and a reload. */
const BalanceHeader = observer(function BalanceHeader({ controller }: WallProps) {
  // Both totals are read inside this observer, so a change of balance redraws the header and not
  // the prompt around it.
  return (
    <View testID="adwall.balanceHeader" style={$header()}>
      <Image source={imageSource('assets/images/chips.png')} style={$mark()} />
      <View style={$gap(12)} />
      <Text testID="adwall.balanceHeader.chips" style={$total()}>
        {formatThousands(String(totalChips.value))}
      </Text>
      <View style={$gap(32)} />
      <Image source={imageSource('assets/images/gems.png')} style={$mark()} />
      <View style={$gap(12)} />
      <Text testID="adwall.balanceHeader.gems" style={$total()}>
        {formatThousands(String(totalGems.value))}
      </Text>
      <View style={$gap(50)} />
      <Tappable
        testID="adwall.reload"
        accessibilityRole="button"
        accessibilityLabel="Reload"
        hitSlop={8}
        onPress={controller.reloadAdsFromPrompt}
      >
        <Image source={imageSource('assets/images/reload_icon.png')} style={$reload()} />
      </Tappable>
    </View>
  );
});

/** The wall while its first load is under way: the brand gradient and the loading animation. */
export function AdWallLoading() {
  return (
    <LinearGradient testID="adwall.loading" colors={brandGradient} style={$loading()}>
      <Image
        source={imageSource('assets/images/brimlo-loading.gif')}
        style={$loadingPicture()}
        accessibilityLabel="Loading"
      />
    </LinearGradient>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white, alignItems: 'center' };

/**
 * The page centres its children, which would shrink this row to its content; stretching it carries
 * the bottom border across the width, less 10 at each side.
 */
const $header = (): ViewStyle => ({
  marginTop: sh(0.01),
  marginHorizontal: 10,
  alignSelf: 'stretch',
  height: sh(0.1),
  backgroundColor: colors.white,
  borderBottomWidth: 1,
  borderBottomColor: adColours.lightGrey,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
});

const $mark = (): ImageStyle => ({
  width: sw(0.09),
  height: sw(0.09),
  tintColor: adColours.marked,
});

const $gap = (width: number): ViewStyle => ({ width });

const $total = (): TextStyle => openSans(true, 0.054, adColours.grey);

const $reload = (): ImageStyle => ({
  width: sh(0.052),
  height: sh(0.052),
  tintColor: adColours.grey,
});

/**
 * The fixed height keeps the button in one place whichever prompt is shown. With the header's 0.11
 * and the button's 0.085 the column takes 0.795 of the screen height.
 */
const $lines = (): ViewStyle => ({ height: sh(0.6), justifyContent: 'center' });

const $line = (): TextStyle => ({ ...openSans(false, 0.06, adColours.grey), textAlign: 'center' });

/**
 * On a 390 by 844 screen the button is 214.5 wide and about 72 high with an icon 70 square, so the
 * word starts about 30 + 70 + 25 = 125 from the left edge.
 */
const $button = (): ViewStyle => ({
  width: sw(0.55),
  height: sh(0.085),
  borderRadius: 35,
  backgroundColor: colors.white,
  boxShadow: softShadow(adColours.grey),
  flexDirection: 'row',
  alignItems: 'center',
  paddingLeft: 30,
});

const $buttonIcon = (): ImageStyle => ({ width: sw(0.18), height: sw(0.18) });

const $buttonWord = (): TextStyle => ({ ...openSans(true, 0.07, adColours.grey), marginLeft: 25 });

/**
 * The padding lifts the centred picture by half its own size: at a height of 844 it is 84.4, so
 * the picture sits 42.2 above the middle.
 */
const $loading = (): ViewStyle => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  paddingBottom: sh(0.1),
});

const $loadingPicture = (): ImageStyle => ({ width: sw(0.4), height: sw(0.4) });
