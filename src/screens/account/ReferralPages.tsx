/*
 * The referral programme's two pages. Both are fixed content: the code, the circle counts and
 * the balato total are the same for every user, and nothing is loaded or sent.
 */
import { LinearGradient } from 'expo-linear-gradient';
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

import { BlockBackNavigation, goBack, pushPage } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors, leftToRight, openSans } from '../../app/theme';
import { GradientSubmitButton } from '../../controls/buttons';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { TopBar } from '../../controls/TopBar';
import { accountColours } from './accountStyles';

/** The claim banner: the unclaimed balato. */
function openUnclaimedBalato(): void {
  // The handler is synchronous: what `pushPage` returns is discarded with `void`, so nothing here
  // waits for the transition to end.
  void pushPage('UnclaimedBalatoPage', { transition: 'rightToLeft' });
}

/**
 * The text of the scrolling box, shown in this order. `kind` picks the style from
 * `EXPLANATION_STYLES`, so a new kind has to be added to the union here and to that table
 * together. `text` doubles as the React key of its paragraph, which means two entries must not
 * carry the same wording.
 */
const EXPLANATION: readonly {
  readonly kind: 'heading' | 'body' | 'warning';
  readonly text: string;
}[] = [
  { kind: 'heading', text: 'What is your Referral Code for?' },
  {
    kind: 'body',
    text: 'Invite friends using your referral code. Whenever they win, you’ll get bonus chips equal to a percentage of their winnings.',
  },
  { kind: 'heading', text: 'How to Get Referral Bonus' },
  {
    kind: 'body',
    text: 'Whenever someone in your 1st circle wins*, you get a bonus equivalent to 10% of their prize. While you get 5%** when someone in your 2nd circle wins.',
  },
  { kind: 'heading', text: 'Important' },
  {
    kind: 'warning',
    text: 'Your referred user should be a verified user before you can receive balato from them.',
  },
  { kind: 'warning', text: 'You should be a verified user as well to receive balato.' },
];

/**
 * Lays out the code, the three figures, the claim banner and the explanation in one scrolling
 * column. The page sits inside `BlockBackNavigation`, so the way back is the top bar's arrow,
 * which calls `goBack`. The banner pushes the unclaimed page on top of this one, so returning from
 * there finds this page still on the stack.
 */
export function MyReferralCodePage() {
  return (
    <BlockBackNavigation>
      <SafeAreaView testID="referral.page" style={$page}>
        <TopBar backTestID="referral.back" onBack={() => goBack()} />
        <ScrollView style={$fill} contentContainerStyle={$column()}>
          <View style={$codeBlock()}>
            <Text style={openSans(false, 0.04, colors.grey)}>Your Referral Code</Text>
            <Text testID="referral.code" style={openSans(true, 0.09, colors.brandEnd)}>
              brmlo
            </Text>
          </View>
          <View style={$figures()}>
            <Figure label="1st circle" value="12" />
            <Figure label="2nd circle" value="23" />
            <Figure label="Total balato won" value="23,233" withChips />
          </View>
          <Tappable
            testID="referral.claim"
            accessibilityRole="button"
            onPress={openUnclaimedBalato}
          >
            <LinearGradient colors={brandGradient} {...leftToRight} style={$banner()}>
              <Image
                source={imageSource('assets/images/menu_rewards_inactive.png')}
                style={$bannerIcon()}
              />
              <Text style={$bannerText()}>You have unclaimed balato from your referrals</Text>
              <View style={$claim}>
                <Text style={openSans(true, 0.04, colors.white)}>CLAIM</Text>
                <Image
                  source={imageSource('assets/images/chevron_right.png')}
                  style={$yellowChevron()}
                />
              </View>
            </LinearGradient>
          </Tappable>
          <View style={$explanation()}>
            <ScrollView contentContainerStyle={$explanationContent()} persistentScrollbar>
              {EXPLANATION.map(({ kind, text }) => (
                <Text key={text} style={EXPLANATION_STYLES[kind]()}>
                  {text}
                </Text>
              ))}
              <Image
                source={imageSource('assets/images/sampleReferral.png')}
                style={$sample()}
                resizeMode="contain"
              />
              <Text style={$body()}>
                The bonus will be in chips rounded up in the nearest chip denomination.
              </Text>
            </ScrollView>
          </View>
        </ScrollView>
      </SafeAreaView>
    </BlockBackNavigation>
  );
}

/**
 * One labelled number in the row of three. The value is shown exactly as passed: "23,233" arrives
 * with its comma already in it, and no number formatting happens here.
 */
function Figure({
  label,
  value,
  withChips = false,
}: {
  /**
   * The grey caption above the value.
   */
  readonly label: string;
  /**
   * A string and not a number, so the caller decides on the digit grouping.
   */
  readonly value: string;
  /**
   * Left out by the two circle counts, which then fall back to false and show no chip picture.
   */
  readonly withChips?: boolean;
}) {
  // The label sits above a second row that holds the value and, when asked for, the chip picture.
  // The conditional gives `null` otherwise, so no empty image takes up the gap between columns.
  return (
    <View style={$figure}>
      <Text style={openSans(false, 0.035, colors.grey)}>{label}</Text>
      <View style={$figureValue}>
        <Text style={openSans(true, 0.05, colors.black)}>{value}</Text>
        {withChips ? (
          <Image source={imageSource('assets/images/chips.png')} style={$chips()} />
        ) : null}
      </View>
    </View>
  );
}

/** The claim banner's page: "Collect All" and the arrow both return to the referral page. */
export function UnclaimedBalatoPage() {
  // The gradient covers the whole page and the safe-area column divides it into the title block
  // and the white panel. "Collect All" is a `Tappable` around the gradient button, and it is the
  // wrapper's `onPress` that goes back. The empty `$fill` view between the text and the button
  // absorbs the panel's spare height, which keeps the button at the bottom.
  return (
    <BlockBackNavigation>
      <LinearGradient testID="balato.page" colors={brandGradient} style={$gradientPage}>
        <SafeAreaView style={$balatoColumn}>
          <View style={$balatoTop()}>
            <Tappable
              testID="balato.back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={12}
              onPress={() => goBack()}
            >
              <Image
                source={imageSource('assets/images/arrow_back_white.png')}
                style={$whiteArrow()}
              />
            </Tappable>
            <View style={$balatoTitleRow}>
              <Text style={openSans(true, 0.07, colors.white)}>Unclaimed Balato</Text>
              <Image
                source={imageSource('assets/images/menu_rewards_inactive.png')}
                style={$balatoIcon()}
              />
            </View>
          </View>
          <View style={$panel()}>
            <Text style={openSans(true, 0.04, colors.grey)}>
              Lorem ipsum dolor sit amet, consectetuer adipiscingelit. Aenean commodo ligula eget
              dolor.
            </Text>
            <View style={$fill} />
            <Tappable
              testID="balato.collectAll"
              accessibilityRole="button"
              style={$collect}
              onPress={() => goBack()}
            >
              <GradientSubmitButton label="Collect All" widthFactor={0.8} enabled />
            </Tappable>
          </View>
        </SafeAreaView>
      </LinearGradient>
    </BlockBackNavigation>
  );
}

/**
 * The spread copies the absolute-fill positions into a new object so that the background colour
 * can join them.
 */
const $page: ViewStyle = { ...StyleSheet.absoluteFill, backgroundColor: colors.white };
/**
 * Used in two roles: it lets the referral page's outer scroll view take the height below the top
 * bar, and it is the spacer that pushes "Collect All" down in the panel.
 */
const $fill: ViewStyle = { flex: 1 };
/**
 * Styles that call `sw`, `sh` or `openSans` are functions, so those helpers run at render and not
 * while the module loads; the plain constants hold fixed values and theme colours only. Here the
 * column is nine tenths of the screen's width: 360 on a screen 400 wide.
 */
const $column = (): ViewStyle => ({
  width: sw(0.9),
  alignSelf: 'center',
  paddingBottom: sh(0.03),
  rowGap: sh(0.025),
});
const $codeBlock = (): ViewStyle => ({ alignItems: 'center', paddingTop: sh(0.01) });
/**
 * `space-between` puts the first and last figure against the column's edges and shares the
 * remaining width between the three.
 */
const $figures = (): ViewStyle => ({ flexDirection: 'row', justifyContent: 'space-between' });
const $figure: ViewStyle = { alignItems: 'center', rowGap: 4 };
const $figureValue: ViewStyle = { flexDirection: 'row', alignItems: 'center', columnGap: 4 };
/**
 * Both sides come from `sw`, so the picture stays square whatever the screen's proportions. The
 * tint replaces the image's own colours and keeps only its shape.
 */
const $chips = (): ImageStyle => ({
  width: sw(0.05),
  height: sw(0.05),
  tintColor: colors.brandEnd,
});
/**
 * The icon, the sentence and "CLAIM" share this row. The sentence has `flex: 1`, so the other two
 * keep their natural width.
 */
const $banner = (): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  columnGap: sw(0.03),
  padding: sw(0.035),
  borderRadius: 12,
});
const $bannerIcon = (): ImageStyle => ({
  width: sw(0.09),
  height: sw(0.09),
  tintColor: colors.white,
});
/**
 * `flex: 1` gives the sentence the width left over by the icon and "CLAIM", so it wraps there and
 * does not push them off the banner.
 */
const $bannerText = (): TextStyle => ({ ...openSans(true, 0.035, colors.white), flex: 1 });
const $claim: ViewStyle = { flexDirection: 'row', alignItems: 'center', columnGap: 2 };
const $yellowChevron = (): ImageStyle => ({
  width: sw(0.04),
  height: sw(0.04),
  tintColor: accountColours.yellow,
});
/**
 * The fixed height is what makes the inner scroll view scroll: without a bound, the box would grow
 * to fit all of its text.
 */
const $explanation = (): ViewStyle => ({
  height: sh(0.45),
  borderRadius: 12,
  borderWidth: 1,
  borderColor: accountColours.divider,
});
/**
 * Applied to the scrolled content and not to the frame, so the padding moves with the text and the
 * scroll area reaches the border.
 */
const $explanationContent = (): ViewStyle => ({ padding: sw(0.04), rowGap: sh(0.012) });
const $heading = (): TextStyle => ({ ...openSans(true, 0.042, colors.grey), textAlign: 'center' });
const $body = (): TextStyle => ({ ...openSans(false, 0.037, colors.grey), textAlign: 'center' });
const $warning = (): TextStyle => ({
  ...openSans(true, 0.037, colors.brandEnd),
  textAlign: 'center',
});
/**
 * Holds the style functions themselves, not their results; the page calls the chosen one for each
 * paragraph at render. The table can stand below the component that uses it because it is read
 * only when the page renders, after the module has finished loading.
 */
const EXPLANATION_STYLES = { heading: $heading, body: $body, warning: $warning } as const;
/**
 * Height is also taken from the width, which fixes the box's shape: on a screen 400 wide it is 320
 * by 212. With `resizeMode="contain"` the whole picture is fitted inside that box.
 */
const $sample = (): ImageStyle => ({ width: sw(0.8), height: sw(0.53), alignSelf: 'center' });

const $gradientPage: ViewStyle = { ...StyleSheet.absoluteFill };
/**
 * `space-between` sets the title block at the top and the panel at the bottom; any height the two
 * do not use stays between them as bare gradient.
 */
const $balatoColumn: ViewStyle = { flex: 1, justifyContent: 'space-between' };
const $balatoTop = (): ViewStyle => ({ padding: sw(0.05), rowGap: sh(0.02) });
const $balatoTitleRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const $whiteArrow = (): ImageStyle => ({ width: sw(0.065), height: sw(0.065) });
const $balatoIcon = (): ImageStyle => ({
  width: sw(0.14),
  height: sw(0.14),
  tintColor: colors.white,
});
/**
 * Three quarters of the screen's height, resting on the bottom edge of the column, which is why
 * only the upper corners are rounded.
 */
const $panel = (): ViewStyle => ({
  height: sh(0.75),
  backgroundColor: colors.white,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  padding: sw(0.06),
});
/**
 * Stops the wrapper from stretching across the panel, so the tappable area is as wide as the
 * button inside it.
 */
const $collect: ViewStyle = { alignSelf: 'center' };
