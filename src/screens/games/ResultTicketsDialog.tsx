/*
 * Shows one finished draw's winning numbers with the user's tickets under them, and lets the
 * reward be collected. Everything comes from the controller's selected result: its combination
 * colours each ticket's numbers, and its reward status decides whether amounts appear. Tickets
 * arrive as raw maps and are decoded row by row with numbersOf and matchOf. The two buttons close
 * differently: Back calls close directly, while Collect hands close to the controller, which then
 * decides when the dialog goes away.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, View, type ViewStyle } from 'react-native';

import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { GradientSubmitButton } from '../../controls/buttons';
import { formatDateMonthDay, formatThousands } from '../../controls/formatters';
import { Tappable } from '../../controls/Tappable';
import { type GameResult, matchOf, numbersOf, type TicketMap } from '../../models/games';
import { $row, $spread, EntriesText, GameBadge, Icon, Numbers } from './gameParts';
import { ballColour, hasRewardToCollect, resultRewardStatus } from './gameRules';
import { gameColours, openSans } from './gameStyles';

/**
 * What the dialog shows and does of the games' controller (`GamesController`), which opens it:
 * named here so the two do not import each other.
 */
export interface ResultTicketsSource {
  /**
   * Undefined while no result is selected; the dialog then renders nothing.
   */
  readonly selectedResult: GameResult | undefined;
  /**
   * Shown only when the selected result's entriesCount is not 0, so the two have to describe the
   * same draw.
   */
  readonly selectedResultTickets: readonly TicketMap[];
  /**
   * Receives the closing function instead of closing through a return value, so the dialog can
   * stay up while the promise is pending.
   */
  collectResultReward(closeDialog: () => void): Promise<void>;
}

interface ResultTicketsDialogProps {
  readonly controller: ResultTicketsSource;
  readonly close: () => void;
}

/** The user's tickets in the selected draw, the matching numbers red, and "Collect". */
export const ResultTicketsDialog = observer(function ResultTicketsDialog({
  controller,
  close,
}: ResultTicketsDialogProps) {
  const result = controller.selectedResult;
  // Everything below reads result without a further check. A hook added to this component must go
  // above this return, or the hook order would change between renders.
  if (result === undefined) return null;
  // One value drives the gift mark beside the entries count, the button's look and its
  // aria-disabled state, so the three agree.
  const collectable = hasRewardToCollect(result);
  // Holds for the whole draw, not per ticket: while the status is 'NOT AVAILABLE' even a ticket
  // with a match shows no amount. The colouring of the numbers does not depend on it.
  const rewardsShown = resultRewardStatus(result) !== 'NOT AVAILABLE';
  return (
    <View testID="resultTickets" style={$card()}>
      <View style={[$spread, $wide()]}>
        <GameBadge numbers={result.combination} />
        <EntriesText count={result.entriesCount} gift={collectable} />
        <Text style={openSans(false, 0.04, gameColours.greyText)}>
          {formatDateMonthDay(result.game.drawDate)}
        </Text>
      </View>
      <Numbers testID="resultTickets.winning" numbers={result.combination} sizeFraction={0.08} />
      <View style={$divider()} />
      {result.entriesCount === 0 ? (
        <Text style={[openSans(false, 0.04, gameColours.grey), $list]}>
          You did not play any ticket for this draw.
        </Text>
      ) : (
        <ScrollView style={$list} contentContainerStyle={$listContent}>
          {controller.selectedResultTickets.map((ticket, i) => {
            const numbers = numbersOf(ticket.combination);
            // Undefined leaves the right side of the row empty; the ticket's numbers are still
            // listed.
            const match = matchOf(ticket);
            return (
              <View key={i} style={[$spread, $wide(), $ticketRow]}>
                <Numbers
                  testID={`resultTickets.ticket.${i}`}
                  numbers={numbers}
                  colourOf={(n, position) => ballColour(result.combination, n, position)}
                  sizeFraction={0.05}
                />
                {match !== undefined && rewardsShown ? (
                  <View style={$row}>
                    <Text style={openSans(true, 0.045, gameColours.ballRed)}>
                      {formatThousands(String(match.reward.value))}
                    </Text>
                    <Icon
                      asset={
                        match.reward.currencyType === 'CHIPS'
                          ? 'assets/images/chips_icon.png'
                          : 'assets/images/gems_icon.png'
                      }
                      sizeFraction={0.05}
                    />
                  </View>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      )}
      <View style={[$spread, $actions()]}>
        <Tappable testID="resultTickets.back" accessibilityRole="button" onPress={close}>
          <View style={$action()}>
            <Text style={openSans(true, 0.045, gameColours.grey)}>Back</Text>
          </View>
        </Tappable>
        <Tappable
          testID="resultTickets.collect"
          accessibilityRole="button"
          aria-disabled={!collectable}
          onPress={() => controller.collectResultReward(close)}
        >
          <GradientSubmitButton label="Collect" widthFactor={0.32} enabled={collectable} />
        </Tappable>
      </View>
    </View>
  );
});

/**
 * The height is fixed, so a long list of tickets scrolls inside the card instead of stretching it.
 */
const $card = (): ViewStyle => ({
  width: sw(0.94),
  height: sh(0.8),
  borderRadius: 24,
  backgroundColor: colors.white,
  alignItems: 'center',
  paddingVertical: sh(0.025),
  gap: sh(0.015),
});
const $wide = (): ViewStyle => ({ width: sw(0.84) });
const $divider = (): ViewStyle => ({ width: sw(0.84), height: 1, backgroundColor: colors.grey });
/**
 * Shared by the ticket list and the "did not play" text, so either one fills the middle and keeps
 * the buttons at the bottom.
 */
const $list: ViewStyle = { flex: 1 };
const $listContent: ViewStyle = { gap: 14 };
/**
 * Keeps rows without a reward from becoming lower than 32.
 */
const $ticketRow: ViewStyle = { minHeight: 32 };
const $actions = (): ViewStyle => ({ width: sw(0.7) });
/**
 * Uses the same 0.32 as Collect's widthFactor. In the 0.7 wide action row two such widths leave
 * 0.06 between them, about 24 on a screen 400 wide.
 */
const $action = (): ViewStyle => ({
  width: sw(0.32),
  height: sh(0.06),
  alignItems: 'center',
  justifyContent: 'center',
});
