/** The game pages' frame: their header with " Random", their panel and the jackpot strip. */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Image, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gamesList } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors } from '../../app/theme';
import { formatThousands } from '../../controls/formatters';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { $row, BackArrow, Icon } from './gameParts';
import { drawStatusText } from './gameRules';
import type { GamesController } from './GamesController';
import { gameColours, openSans } from './gameStyles';

interface GameHeaderProps {
  /**
   * A prefix for the IDs of the parts: "six49" gives "six49.back", "six49.status" and
   * "six49.random".
   */
  readonly testID: string;
  readonly title: string;
  /** Its selected draw's status shows beside the title. */
  readonly games: GamesController;
  /**
   * The page decides what going back means; the header just passes the tap on.
   */
  readonly onBack: () => void;
  /**
   * Called without a number: the page's controller draws the pick and updates its own selection or
   * rollers.
   */
  readonly onRandom: () => void;
}

/** The game pages' header: back, the game's name, the draw's status and " Random". */
export const GameHeader = observer(function GameHeader({
  testID,
  title,
  games,
  onBack,
  onRandom,
}: GameHeaderProps) {
  // The header finds the draw through the shared selection rather than from the page. An index
  // with no draw gives undefined.
  const game = gamesList.value[games.selectedIndex];
  // Without a draw there is no closing date to pass on, so the status is an empty text and the
  // rest of the header still shows. The text is worked out on render; the header runs no timer of
  // its own.
  const status = game === undefined ? '' : drawStatusText(game.betEndDate, games.selectedIndex);
  return (
    <View style={$header()}>
      <View style={$row}>
        <BackArrow testID={`${testID}.back`} onPress={onBack} white />
        <Text style={[openSans(true, 0.07, colors.white), $title]}>{title}</Text>
        <Text testID={`${testID}.status`} style={openSans(true, 0.04, gameColours.yellow)}>
          {status}
        </Text>
      </View>
      <Tappable testID={`${testID}.random`} accessibilityRole="button" onPress={onRandom}>
        <View style={[$row, $randomBox]}>
          <Image source={imageSource('assets/images/random.png')} style={$randomIcon()} />
          <Text style={openSans(true, 0.04, colors.white)}> Random</Text>
        </View>
      </Tappable>
    </View>
  );
});

interface GradientHeaderProps {
  readonly testID: string;
  /**
   * May hold a line break, as 'Unclaimed\nWinning Tickets' does; the header's height is fixed and
   * does not grow with it.
   */
  readonly title: string;
  readonly onBack: () => void;
}

/** The header of the tickets pages: the brand gradient, a white back arrow and a white title. */
export function GradientHeader({ testID, title, onBack }: GradientHeaderProps) {
  // The safe area sits inside the gradient, so the colour reaches the top of the screen while the
  // arrow and title stay below the inset. A page using this header should leave the top edge out
  // of its own safe area, or the inset is applied twice.
  return (
    <LinearGradient colors={brandGradient} style={$gradientHeader()}>
      <SafeAreaView edges={['top']}>
        <View style={$backBox()}>
          <BackArrow testID={`${testID}.back`} onPress={onBack} white />
        </View>
        <Text style={[openSans(true, 0.06, colors.white), $gradientTitle]}>{title}</Text>
      </SafeAreaView>
    </LinearGradient>
  );
}

/** "Win up to" and the draw's jackpot (shown with the gems icon, whatever its currency). */
export function JackpotStrip({ value }: { readonly value: number }) {
  // Formats whatever it is given. The game pages pass 0 when they have no draw, so the strip stays
  // in place instead of disappearing.
  return (
    <View style={$strip()}>
      <Text style={openSans(false, 0.045, colors.white)}>Win up to</Text>
      <View style={$row}>
        <Text style={openSans(true, 0.08, colors.white)}>{formatThousands(String(value))}</Text>
        <Icon asset="assets/images/gems.png" sizeFraction={0.07} tint={colors.white} />
      </View>
    </View>
  );
}

/**
 * Shared by the game pages. Centring matters because the header and the panel set their own
 * widths, 0.94 and 0.9, and would otherwise sit against the left edge.
 */
export const $page: ViewStyle = {
  flex: 1,
  backgroundColor: gameColours.darkOrange,
  alignItems: 'center',
};
const $header = (): ViewStyle => ({
  width: sw(0.94),
  height: sh(0.08),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
});
const $title: TextStyle = { marginHorizontal: 12 };
const $randomBox: ViewStyle = {
  borderWidth: 1,
  borderColor: colors.white,
  borderRadius: 8,
  paddingHorizontal: 8,
  paddingVertical: 4,
};
const $randomIcon = () => ({ width: sw(0.05), height: sw(0.05) });
/**
 * Leaves the height open, so the 2-number page's panel fits its content. The 6/49 page puts its
 * own style after this one to add a fixed height and spread the children.
 */
export const $panel = (): ViewStyle => ({
  width: sw(0.9),
  borderRadius: 20,
  alignItems: 'center',
  paddingVertical: sh(0.03),
  gap: sh(0.03),
});
const $strip = (): ViewStyle => ({ alignItems: 'center', marginTop: sh(0.03) });
/**
 * The fixed height includes the top inset, so a deeper inset leaves less room for the back arrow
 * and the title.
 */
const $gradientHeader = (): ViewStyle => ({ height: sh(0.22), paddingLeft: 10, paddingRight: 20 });
const $backBox = (): ViewStyle => ({ width: sw(0.2), height: sh(0.07), justifyContent: 'center' });
/**
 * The margin of 10 adds to the header's left padding of 10, which starts the title 20 from the
 * edge, the same as the padding on the right.
 */
const $gradientTitle = { marginLeft: 10, marginTop: 15 };
