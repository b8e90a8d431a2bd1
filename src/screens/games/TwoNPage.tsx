/*
 * Draws the 2-number game as two rollers joined by a dash, with a button to go on to the ticket.
 * Control runs both ways between rollers and controller: a roller that comes to rest reports its
 * index, which the controller turns into that side's value, while " Random" makes the controller
 * turn the rollers through their handles. NEXT keeps the same look throughout, and its tap does
 * nothing until both sides hold a number other than zero.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Text, type TextStyle, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors } from '../../app/theme';
import { useController } from '../../app/useController';
import { GameButton } from '../../controls/buttons';
import { Roller, type RollerHandle } from '../../controls/roller';
import { Tappable } from '../../controls/Tappable';
import { $page, $panel, GameHeader, JackpotStrip } from './gameChrome';
import { $row } from './gameParts';
import { gameColours, openSans } from './gameStyles';
import { type RollerSide, TwoNController } from './TwoNController';

/** The 2-number game: two rollers, " Random", NEXT and the jackpot. */
export const TwoNPage = observer(function TwoNPage() {
  const controller = useController(TwoNController);
  // Can be undefined, in which case the strip at the bottom shows a jackpot of 0.
  const game = controller.game;
  return (
    <SafeAreaView testID="twoN.page" style={$page}>
      <GameHeader
        testID="twoN"
        title="2N"
        games={controller.games}
        onBack={controller.leave}
        onRandom={controller.pickRandomTwoN}
      />
      <LinearGradient colors={brandGradient} style={$panel()}>
        <View style={$row}>
          <NumberRoller controller={controller} side="left" handle={controller.leftRoller} />
          <Text style={$dash()}>-</Text>
          <NumberRoller controller={controller} side="right" handle={controller.rightRoller} />
        </View>
        <Tappable
          testID="twoN.next"
          accessibilityRole="button"
          onPress={controller.openTicketConfirmationTwoN}
        >
          <GameButton
            label="NEXT"
            widthFactor={0.5}
            backgroundColour={colors.white}
            textColour={gameColours.darkOrange}
          />
        </Tappable>
      </LinearGradient>
      <JackpotStrip value={game?.jackpotValue ?? 0} />
    </SafeAreaView>
  );
});

interface NumberRollerProps {
  readonly controller: TwoNController;
  /**
   * Chooses which of the controller's two values a settled roller writes, and completes the test
   * ID.
   */
  readonly side: RollerSide;
  /**
   * Must be the handle of the same side. With the two crossed, the controller would turn one
   * roller and the other side's value would be stored.
   */
  readonly handle: RollerHandle;
}

function NumberRoller({ controller, side, handle }: NumberRollerProps) {
  // Starting at index 1 matches the controller's initial '0', because an index shows the item
  // before it: index 1 is "0", index 8 is "7" and index 32 is "31". Index 0 wraps round to "31".
  // Starting at 0 would put "31" on screen while the stored value was still '0'.
  return (
    <Roller
      testID={`twoN.roller.${side}`}
      handle={handle}
      items={controller.items}
      itemExtent={sh(0.29)}
      width={sw(0.4)}
      initialIndex={1}
      onSettled={(index) => controller.onRollerSettled(side, index)}
      textStyle={$rollerNumber()}
    />
  );
}

const $dash = (): TextStyle => ({ ...openSans(true, 0.12, colors.white), marginHorizontal: 4 });
const $rollerNumber = (): TextStyle => openSans(true, 0.3, colors.white);
