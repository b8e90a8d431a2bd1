/*
 * Draws the hi-lo game from a single controller and sends every press back to it, keeping no game
 * state of its own. The observer components read the controller while rendering, so a change there
 * redraws the parts that used it. A turn runs in a loop: the play button calls the controller, the
 * controller moves the roller through its handle, and the settled roller reports the number it
 * stopped on. Styles sit at the bottom, many as functions worked out at render time.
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
import { SafeAreaView } from 'react-native-safe-area-context';

import { fireAndForget } from '../../app/fireAndForget';
import { BlockBackNavigation } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { useController } from '../../app/useController';
import { formatThousands } from '../../controls/formatters';
import { type ImageAsset, imageSource } from '../../controls/images';
import { Roller } from '../../controls/roller';
import { Tappable } from '../../controls/Tappable';
import { openSans } from './adStyles';
import { HiLoController } from './HiLoController';
import { numberOfRollerIndex } from './hiLoRules';

/**
 * The controller itself is passed down, not its values, so each observer part tracks just the
 * fields it reads.
 */
interface GameProps {
  readonly controller: HiLoController;
}

/**
 * The hi-lo game: the number to guess from, HI and LO, the roller that turns to the drawn
 * number, the payout previews, the bet and the play button. The back key does nothing: the game
 * is left with "X" or "End Game".
 */
export const HiLoPage = observer(function HiLoPage() {
  // The one instance behind the whole page. The payouts and the result are read here and passed as
  // plain values, since PayoutBox is not an observer; this component has to stay one for those
  // boxes to update.
  const controller = useController(HiLoController);
  return (
    <BlockBackNavigation>
      <LinearGradient testID="hiLo.page" colors={hiLoColours.page} style={$page}>
        <SafeAreaView style={$page}>
          <TitleBar controller={controller} />
          <Text style={$heading()}>Guess the next number</Text>
          <View style={$gap(0.03)} />
          <PayoutBox
            testID="hiLo.hiBox"
            payout={controller.hiPayout}
            result={controller.resultState}
          />
          <View style={$gap(0.01)} />
          <View style={$gameRow()}>
            <View style={$numberBox()}>
              <Text testID="hiLo.number" style={$number()}>
                {controller.currentNumber}
              </Text>
            </View>
            <SideButtons controller={controller} />
            <RollerBox controller={controller} />
          </View>
          <View style={$gap(0.01)} />
          <PayoutBox testID="hiLo.loBox" payout={controller.loPayout} result={0} />
          <View style={$gap(0.05)} />
          <BetRow controller={controller} />
          <View style={$gap(0.02)} />
          <View style={$balanceRow}>
            <Text testID="hiLo.balance" style={openSans(false, 0.05, colors.greyText)}>
              {`You have ${formatThousands(String(controller.yourChipsBalance))}`}
            </Text>
            <Image
              source={imageSource('assets/images/chips.png')}
              style={$chips(0.045, colors.greyText)}
            />
          </View>
          <View style={$gap(0.02)} />
          <Text testID="hiLo.turns" style={$turnsLine}>
            <Text style={openSans(true, 0.05, colors.white)}>{controller.turnsLeft}</Text>
            <Text style={openSans(false, 0.05, colors.white)}> turns left</Text>
          </Text>
          <View style={$gap(0.04)} />
          <ButtonArea controller={controller} />
        </SafeAreaView>
      </LinearGradient>
    </BlockBackNavigation>
  );
});

/**
 * The close button starts an asynchronous controller call and doesn't wait for it. The info icon
 * beside the title is a plain image and takes no presses.
 */
const TitleBar = observer(function TitleBar({ controller }: GameProps) {
  return (
    <View style={$titleBar()}>
      <View style={$titleLeft}>
        <Text style={openSans(true, 0.055, colors.white)}>Hi-Lo</Text>
        <View style={$width(6)} />
        <Image
          source={imageSource('assets/images/info_icon.png')}
          style={$icon(0.05, colors.white)}
        />
      </View>
      <Tappable
        testID="hiLo.close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        onPress={() => fireAndForget(controller.closeHiLoGame(), 'closeHiLoGame')}
      >
        <Text style={openSans(false, 0.06, colors.white)}>X</Text>
      </Tappable>
    </View>
  );
});

/**
 * Plain values only, so the box redraws when its parent does.
 */
interface PayoutBoxProps {
  readonly testID: string;
  readonly payout: number;
  /** 0 shows the payout; 1 "Win", 2 "Lose". */
  readonly result: number;
}

/** A side's payout preview, or the play's result in the HI box. */
function PayoutBox({ testID, payout, result }: PayoutBoxProps) {
  // Any result other than 0 replaces the payout, and anything but 1 reads "Lose". The page passes
  // a constant 0 for the LO box, so that box keeps its payout even when the HI box shows "Win",
  // whichever side was guessed.
  return (
    <View testID={testID} style={$payoutBox()}>
      {result === 0 ? (
        <>
          <Text style={openSans(true, 0.05, colors.white)}>{payout}</Text>
          <View style={$width(4)} />
          <Image
            source={imageSource('assets/images/chips.png')}
            style={$chips(0.05, colors.white)}
          />
        </>
      ) : (
        <Text style={openSans(true, 0.055, result === 1 ? colors.green : colors.red)}>
          {result === 1 ? 'Win' : 'Lose'}
        </Text>
      )}
    </View>
  );
}

/**
 * A guess of 1 lights HI and 2 lights LO; any other value leaves both unlit. The two handlers are
 * passed as bare references, so the controller's methods have to work when called without their
 * object.
 */
const SideButtons = observer(function SideButtons({ controller }: GameProps) {
  return (
    <View style={$sides()}>
      <SideButton
        testID="hiLo.hi"
        label="HI"
        arrow="assets/images/arrow_up_icon.png"
        chosen={controller.guess === 1}
        onPress={controller.chooseHi}
      />
      <SideButton
        testID="hiLo.lo"
        label="LO"
        arrow="assets/images/arrow_down_icon.png"
        chosen={controller.guess === 2}
        onPress={controller.chooseLo}
      />
    </View>
  );
});

/**
 * Carries everything that differs between HI and LO, so one component serves both.
 */
interface SideButtonProps {
  readonly testID: string;
  readonly label: string;
  readonly arrow: ImageAsset;
  /**
   * Drives the gradient, the arrow's tint and the selected state read by screen readers, so the
   * three can't disagree.
   */
  readonly chosen: boolean;
  readonly onPress: () => void;
}

/**
 * Only the arrow is drawn. The label is never visible, so it is the button's only name for a
 * screen reader.
 */
function SideButton({ testID, label, arrow, chosen, onPress }: SideButtonProps) {
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={chosen}
      onPress={onPress}
    >
      <LinearGradient
        colors={chosen ? hiLoColours.chosenSide : hiLoColours.side}
        style={$sideButton()}
      >
        <Image
          source={imageSource(arrow)}
          style={$icon(0.09, chosen ? colors.white : colors.grey)}
          resizeMode="contain"
        />
      </LinearGradient>
    </Tappable>
  );
}

/**
 * The guess picture until "GO!", then the roller. The roller stays mounted under the picture, so
 * each turn starts from the number the last one stopped on.
 */
const RollerBox = observer(function RollerBox({ controller }: GameProps) {
  // One flag switches the panel image, the roller's visibility and the covering picture together.
  // The roller is hidden by opacity and from screen readers instead of being removed, because
  // unmounting it would lose its position. Scrolling by hand is off, so the controller's handle is
  // what turns it. On settling, the roller gives an index, which is converted to the number shown
  // before the controller gets it; passing the raw index would mix up the two scales.
  const guessShown = controller.showGuessIcon;
  return (
    <View style={$rollerBox()}>
      <Image
        source={imageSource(
          guessShown
            ? 'assets/images/backgroundNumber1.png'
            : 'assets/images/backgroundNumber2.png',
        )}
        style={$panel()}
        resizeMode="stretch"
      />
      <View style={guessShown ? $hidden : null} aria-hidden={guessShown}>
        <Roller
          testID="hiLo.roller"
          handle={controller.roller}
          items={controller.rollerItems}
          itemExtent={sh(0.2)}
          width={sw(0.3)}
          initialIndex={controller.rollerStartValue}
          scrollEnabled={false}
          onSettled={(index) =>
            fireAndForget(controller.onRollerSettled(numberOfRollerIndex(index)), 'onRollerSettled')
          }
          textStyle={$number()}
        />
      </View>
      {guessShown ? (
        <View testID="hiLo.guessPicture" style={$guessCover} pointerEvents="none">
          <Image
            source={imageSource('assets/images/guess_icon.png')}
            style={$guessPicture()}
            resizeMode="contain"
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The limits on the bet are not checked here: both buttons stay pressable at every amount, and the
 * controller decides whether a press changes anything. The amount is grouped by thousands, so 1200
 * reads "1,200".
 */
const BetRow = observer(function BetRow({ controller }: GameProps) {
  return (
    <View style={$betRow()}>
      <Tappable
        testID="hiLo.minus"
        accessibilityRole="button"
        accessibilityLabel="Bet less"
        onPress={controller.decreaseBet}
      >
        <Image
          source={imageSource('assets/images/minus_circle.png')}
          style={$icon(0.1, colors.white)}
        />
      </Tappable>
      <View style={$betBox()}>
        <Text testID="hiLo.bet" style={openSans(true, 0.08, colors.greyText)}>
          {formatThousands(String(controller.betChips))}
        </Text>
        <View style={$width(6)} />
        <Image source={imageSource('assets/images/chips.png')} style={$chips(0.08, colors.red)} />
      </View>
      <Tappable
        testID="hiLo.plus"
        accessibilityRole="button"
        accessibilityLabel="Bet more"
        onPress={controller.increaseBet}
      >
        <Image
          source={imageSource('assets/images/plus_circle.png')}
          style={$icon(0.1, colors.white)}
        />
      </Tappable>
    </View>
  );
});

/** Nothing while a play is under way; the hint until a side is chosen; else the play button. */
const ButtonArea = observer(function ButtonArea({ controller }: GameProps) {
  // This check comes first, so a play under way hides the hint as well as the button. The empty
  // view has the button's size, which keeps the layout from shifting when the button goes.
  if (controller.stillSpinning) return <View style={$buttonPlace()} />;
  if (controller.noGuessWarning) {
    return (
      <View testID="hiLo.hint" style={[$buttonPlace(), $hintFrame]}>
        <Text style={openSans(false, 0.05, colors.white)}> Choose Higher or Lower</Text>
      </View>
    );
  }
  // One button serves every stage of the turn. The controller supplies both its text and its
  // action, such as "GO!", "Play Again" or "End Game", so the two have to change together there.
  return (
    <Tappable
      testID="hiLo.playButton"
      accessibilityRole="button"
      style={[$buttonPlace(), $playButton]}
      onPress={() => fireAndForget(controller.onPlayButtonPressed(), 'onPlayButtonPressed')}
    >
      <Text style={openSans(true, 0.05, colors.red)}>{controller.buttonText}</Text>
    </Tappable>
  );
});

/** The game's own colours. */
const hiLoColours = {
  page: ['#FFC107', colors.deepOrange] as const,
  brown: '#795548',
  orange: '#FF9800',
  side: ['#FFB74D', '#FF9800'] as const,
  chosenSide: [colors.red, colors.brandEnd] as const,
} as const;

/**
 * Used by both the gradient and the safe area inside it; each needs it to fill its parent.
 */
const $page: ViewStyle = { flex: 1 };
/**
 * Opacity keeps the roller mounted and laid out at full size while it can't be seen.
 */
const $hidden: ViewStyle = { opacity: 0 };
const $width = (width: number): ViewStyle => ({ width });
/**
 * A vertical spacer. The page's vertical rhythm is made of these views, not of margins on the
 * parts.
 */
const $gap = (fraction: number): ViewStyle => ({ height: sh(fraction) });

/**
 * A function, like the other styles built on screen measures, so the sizes are computed on render
 * and not once when the module loads.
 */
const $titleBar = (): ViewStyle => ({
  height: sh(0.07),
  marginLeft: 10,
  marginRight: 20,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
});

const $titleLeft: ViewStyle = { flexDirection: 'row', alignItems: 'center' };

const $heading = (): TextStyle => ({
  ...openSans(false, 0.05, colors.white),
  marginHorizontal: 10,
});

/**
 * Width and height both come from the same measure, which keeps the icon square. The tint
 * recolours every opaque pixel, so the picture's own colours don't show.
 */
const $icon = (fraction: number, tint: string): ImageStyle => ({
  width: sw(fraction),
  height: sw(fraction),
  tintColor: tint,
});

/**
 * The same as a plain icon for now; a separate name lets the chips be restyled everywhere without
 * touching the other icons.
 */
const $chips = (fraction: number, tint: string): ImageStyle => $icon(fraction, tint);

const $payoutBox = (): ViewStyle => ({
  alignSelf: 'center',
  width: sw(0.35),
  height: sh(0.04),
  borderRadius: 15,
  backgroundColor: hiLoColours.brown,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Taller than its three children, which are centred in it. Their widths of 0.3, 0.25 and 0.3 add
 * up to 0.85, and the space left over is shared out evenly between and around them.
 */
const $gameRow = (): ViewStyle => ({
  height: sh(0.3),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
});

/**
 * Has the same width and height as the roller box, so the current number and the drawn one line up
 * as a pair.
 */
const $numberBox = (): ViewStyle => ({
  width: sw(0.3),
  height: sh(0.2),
  borderRadius: 20,
  backgroundColor: hiLoColours.orange,
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Shared by the current number and the roller's items, so both are set in the same type.
 */
const $number = (): TextStyle => openSans(true, 0.2, colors.white);

/**
 * Has to hold both side buttons: two heights of 0.11 make 0.22 of the 0.25, and the remainder
 * becomes the gaps.
 */
const $sides = (): ViewStyle => ({
  width: sw(0.25),
  height: sh(0.25),
  alignItems: 'center',
  justifyContent: 'space-evenly',
});

const $sideButton = (): ViewStyle => ({
  width: sw(0.22),
  height: sh(0.11),
  borderRadius: 10,
  borderWidth: 2,
  borderColor: colors.white,
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Its height equals the roller's item extent, so exactly one number fits. The clipping hides the
 * neighbouring numbers as they roll past; change the two sizes together.
 */
const $rollerBox = (): ViewStyle => ({
  width: sw(0.3),
  height: sh(0.2),
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
});

/**
 * Taken out of the layout and rendered first, so it lies behind the roller without pushing it
 * aside.
 */
const $panel = (): ImageStyle => ({
  position: 'absolute',
  top: 0,
  left: 0,
  width: sw(0.3),
  height: sh(0.2),
});

/**
 * Stretched over the whole box and rendered last, so it lies on top of the hidden roller. Being
 * absolute, it doesn't move the roller when it comes and goes.
 */
const $guessCover: ViewStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
};

const $guessPicture = (): ImageStyle => ({ width: sw(0.2), height: sw(0.2) });

const $betRow = (): ViewStyle => ({
  height: sh(0.06),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
});

/**
 * Taller than its row, 0.08 against 0.06, so it reaches slightly past it above and below into the
 * spacers.
 */
const $betBox = (): ViewStyle => ({
  width: sw(0.45),
  height: sh(0.08),
  borderRadius: 15,
  borderWidth: 1,
  borderColor: colors.white,
  backgroundColor: colors.white,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
});

const $balanceRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Centres the bold count and its caption as one line, since they are nested in a single text.
 */
const $turnsLine: TextStyle = { textAlign: 'center' };

/**
 * Shared by the play button, the hint and the empty placeholder. Keep the size here and not in the
 * styles added on top, or the three states will stop matching.
 */
const $buttonPlace = (): ViewStyle => ({
  alignSelf: 'center',
  width: sw(0.8),
  height: sh(0.07),
  borderRadius: 15,
  alignItems: 'center',
  justifyContent: 'center',
});

const $hintFrame: ViewStyle = { borderWidth: 1, borderColor: colors.white };

const $playButton: ViewStyle = { backgroundColor: colors.white };
