/*
 * Shows a ticket for approval before purchase, combining the numbers passed in with the draw found
 * in the shared games list. The cost, date and jackpot come from that draw, and the balance from
 * the shared chips total. The card keeps no state and does not buy anything: a tap on "Submit"
 * only runs the callback it was given. Whether the button looks enabled is worked out separately,
 * from the same index.
 */
import { observer } from 'mobx-react-lite';
import { Image, Text, View, type ViewStyle } from 'react-native';

import { gamesList, totalChips } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { GradientSubmitButton } from '../../controls/buttons';
import { formatDateMonthDay, formatThousands, formatTime12h } from '../../controls/formatters';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { $row, $spread, Icon, Numbers } from './gameParts';
import { canAffordGame, jackpotCurrencyOf } from './gameRules';
import { gameColours, openSans } from './gameStyles';

/**
 * `index` and `kind` have to describe the same game: the amounts come from the first and the
 * jackpot's icon from the second, and nothing here compares them.
 */
interface TicketConfirmationProps {
  /** The draw's index in `gamesList`. */
  readonly index: number;
  /** The game kind whose jackpot currency the icon shows. */
  readonly kind: string;
  /**
   * Passed on as given. A hand-picked 6/49 ticket therefore arrives in the order of picking and a
   * quick pick in ascending order.
   */
  readonly numbers: readonly number[];
  /**
   * Runs on each tap, also while the button is grey. The card does not close itself afterwards.
   */
  readonly onSubmit: () => void;
}

/**
 * The ticket before it is bought: the draw's date, the numbers, the cost and the jackpot, and
 * the chips balance. "Submit" is grey while the chips do not pay for the ticket; the page's
 * action decides what a tap then does.
 */
export const TicketConfirmation = observer(function TicketConfirmation({
  index,
  kind,
  numbers,
  onSubmit,
}: TicketConfirmationProps) {
  // Looked up again on each render, so the card follows whatever draw is at this index at that
  // moment. An index with no draw gives undefined, and the card renders nothing.
  const game = gamesList.value[index];
  if (game === undefined) return null;
  // 'CHIPS' is the single value tested for; any other currency shows the gems icon.
  const jackpotIcon =
    jackpotCurrencyOf(kind) === 'CHIPS' ? 'assets/images/chips.png' : 'assets/images/gems.png';
  return (
    <View testID="ticketConfirmation" style={$card()}>
      <View style={[$spread, $wide()]}>
        <View style={$row}>
          <Image source={imageSource('assets/images/ticket.png')} style={$ticket()} />
          <Text style={openSans(true, 0.045)}>{'Ticket\nConfirmation'}</Text>
        </View>
        <Text style={[openSans(false, 0.035, gameColours.greyText), $right]}>
          {'Draw Date\n'}
          <Text style={openSans(true, 0.035)}>
            {`${formatDateMonthDay(game.drawDate)}, ${formatTime12h(game.drawDate)}`}
          </Text>
        </Text>
      </View>
      <Numbers testID="ticketConfirmation.numbers" numbers={numbers} sizeFraction={0.07} />
      <View style={[$spread, $wide()]}>
        <View>
          <Text style={openSans(false, 0.04, gameColours.greyText)}>Cost</Text>
          <View style={$row}>
            <Text style={openSans(true, 0.06)}>{String(game.requiredChips)}</Text>
            <Icon asset="assets/images/chips.png" sizeFraction={0.05} tint={gameColours.red} />
          </View>
        </View>
        <View>
          <Text style={openSans(false, 0.04, gameColours.greyText)}>Jackpot</Text>
          <View style={$row}>
            <Text style={openSans(true, 0.06)}>{formatThousands(String(game.jackpotValue))}</Text>
            <Icon asset={jackpotIcon} sizeFraction={0.05} tint={gameColours.red} />
          </View>
        </View>
      </View>
      <Text testID="ticketConfirmation.balance" style={openSans(false, 0.04, gameColours.greyText)}>
        {`You have ${formatThousands(String(totalChips.value))} chips`}
      </Text>
      <Tappable testID="ticketConfirmation.submit" accessibilityRole="button" onPress={onSubmit}>
        <GradientSubmitButton label="Submit" widthFactor={0.5} enabled={canAffordGame(index)} />
      </Tappable>
    </View>
  );
});

/**
 * Sets no height, unlike the tickets dialog, so the card is as tall as its content plus the gaps
 * and padding.
 */
const $card = (): ViewStyle => ({
  width: sw(0.9),
  paddingVertical: sh(0.025),
  borderRadius: 16,
  backgroundColor: colors.white,
  alignItems: 'center',
  gap: sh(0.022),
});
const $wide = (): ViewStyle => ({ width: sw(0.8) });
/**
 * Both sides are taken from the screen's width, which keeps the picture at 3 to 2 whatever the
 * screen's height.
 */
const $ticket = () => ({ width: sw(0.12), height: sw(0.08), marginRight: 8 });
/**
 * `as const` keeps the type as the literal 'right'. Without it the property would widen to
 * `string`, which a text style's `textAlign` does not accept.
 */
const $right = { textAlign: 'right' as const };
