/*
 * Draws the list of lottery draws as cards between a balance row and a line counting active bets.
 * The draws and their open flags come from shared globals, while the ticket count and every
 * navigation step come from GamesController. Each card gets its position in the list, and that
 * index, not the game's id, is what picks its open state, its status text and the game opened by a
 * tap. DrawCard holds no state of its own: the page passes in the open flag and the press handler.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gamesList, gameUndrawnFlags, totalChips } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { useController } from '../../app/useController';
import { formatThousands } from '../../controls/formatters';
import { Tappable } from '../../controls/Tappable';
import type { Game } from '../../models/games';
import { $row, $spread, Icon } from './gameParts';
import { drawDateText, drawStatusText, gameDisplayName, isDrawOpen } from './gameRules';
import { GamesController } from './GamesController';
import { gameColours, openSans } from './gameStyles';

/** The Play tab: the chips balance and "Results", one card per draw, and the active bets. */
export const GamesPage = observer(function GamesPage() {
  // The same controller serves the results link, the cards and "See All"; the page only forwards
  // taps to it.
  const controller = useController(GamesController);
  // Read during the render, because observer tracks only the observables read there; reading them
  // inside a press handler would not redraw the page. Sorting or filtering this array here would
  // break the link between a card's index and its flag. The key joins id and index, so two entries
  // with the same id still get different keys.
  const games = gamesList.value;
  const flags = gameUndrawnFlags.value;
  return (
    <SafeAreaView testID="games.page" style={$page} edges={['top']}>
      <View style={[$spread, $header()]}>
        <View style={$row}>
          <Icon asset="assets/images/vchips.png" sizeFraction={0.06} tint={gameColours.red} />
          <Text testID="games.chips" style={openSans(true, 0.06, gameColours.red)}>
            {formatThousands(String(totalChips.value))}
          </Text>
        </View>
        <Tappable
          testID="games.results"
          accessibilityRole="button"
          onPress={() => controller.openGameResults()}
        >
          <Text style={openSans(true, 0.06)}>Results</Text>
        </Tappable>
      </View>
      <View style={$chooseBox()}>
        <Text style={openSans(true, 0.06, gameColours.grey)}>Choose game</Text>
      </View>
      <ScrollView
        style={$list(games.length > 0)}
        contentContainerStyle={$listContent()}
        testID="games.list"
      >
        {games.map((game, index) => (
          <DrawCard
            key={`${game.id}-${index}`}
            game={game}
            index={index}
            open={isDrawOpen(index, flags)}
            onPress={() => controller.openGameFromCard(index)}
          />
        ))}
      </ScrollView>
      <View style={[$spread, $bottomLine()]}>
        <Text style={openSans(false, 0.04, gameColours.grey)}>
          {'You have '}
          <Text testID="games.activeCount" style={openSans(true, 0.04)}>
            {controller.activeTicketCount}
          </Text>
          {' active bets.'}
        </Text>
        <Tappable
          testID="games.seeAll"
          accessibilityRole="button"
          onPress={() => controller.openActiveTickets()}
        >
          <Text style={openSans(false, 0.04, gameColours.red)}>See All</Text>
        </Tappable>
      </View>
    </SafeAreaView>
  );
});

interface DrawCardProps {
  readonly game: Game;
  /**
   * Position in the unfiltered list; it also forms the test ids and is passed to drawStatusText
   * together with the end date.
   */
  readonly index: number;
  /**
   * Chooses the colours of card and badge and the aria-disabled state; the status wording is
   * worked out separately.
   */
  readonly open: boolean;
  readonly onPress: () => void;
}

/** One draw: its game, date, cost and jackpot, and its status badge; grey while closed. */
function DrawCard({ game, index, open, onPress }: DrawCardProps) {
  // Any currency other than 'CHIPS' falls through to the gems picture. The entry cost beside it
  // has no such choice and is drawn with chips.
  const jackpotIcon =
    game.jackpotCurrencyType === 'CHIPS' ? 'assets/images/chips.png' : 'assets/images/gems.png';
  return (
    <View style={$item()}>
      <Tappable
        testID={`games.card.${index}`}
        accessibilityRole="button"
        aria-disabled={!open}
        style={$card(open)}
        onPress={onPress}
      >
        <View>
          <Text style={openSans(true, 0.08, colors.white)}>{gameDisplayName(game.typeName)}</Text>
          <Text style={openSans(false, 0.05, colors.white)}>{drawDateText(game.drawDate)}</Text>
        </View>
        <View style={$row}>
          <Text style={openSans(true, 0.05, colors.white)}>
            {formatThousands(String(game.requiredChips))}
          </Text>
          <Icon asset="assets/images/chips.png" sizeFraction={0.05} tint={colors.white} />
          <Text style={[openSans(false, 0.04, colors.white), $jackpot]}>
            {`Jackpot ${formatThousands(String(game.jackpotValue))}`}
          </Text>
          <Icon asset={jackpotIcon} sizeFraction={0.04} tint={colors.white} />
        </View>
      </Tappable>
      <View style={$badge(open)}>
        <Text testID={`games.card.${index}.status`} style={openSans(true, 0.04, colors.white)}>
          {drawStatusText(game.betEndDate, index)}
        </Text>
      </View>
    </View>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white, alignItems: 'center' };
/**
 * Styles using sw or sh are functions, so sizes are worked out at render time and not once when
 * the module loads.
 */
const $header = (): ViewStyle => ({ width: sw(0.9), height: sh(0.08) });
const $chooseBox = (): ViewStyle => ({
  width: sw(0.9),
  height: sh(0.05),
  justifyContent: 'center',
});
/**
 * Takes the height left between the fixed rows above and the bottom line. With no games the tint
 * is dropped and the white page shows through.
 */
const $list = (tinted: boolean): ViewStyle => ({
  flex: 1,
  width: sw(1),
  backgroundColor: tinted ? gameColours.lightTint : colors.transparent,
});
const $listContent = (): ViewStyle => ({ paddingVertical: sh(0.01), alignItems: 'center' });
/**
 * Gives the card and badge a box to be placed in. Both are absolute and add no height, so without
 * this fixed height the cards would collapse onto each other.
 */
const $item = (): ViewStyle => ({ width: sw(0.95), height: sh(0.22), marginBottom: 2 });
/**
 * The 25 at the top leaves room for the badge. On a screen 800 high the card ends at 25 + 144 =
 * 169, inside the item's 176; below a height of 625 it would reach past the item.
 */
const $card = (open: boolean): ViewStyle => ({
  position: 'absolute',
  top: 25,
  right: 10,
  width: sw(0.88),
  height: sh(0.18),
  borderRadius: 10,
  paddingLeft: 30,
  paddingVertical: sh(0.02),
  justifyContent: 'space-between',
  backgroundColor: open ? gameColours.deepOrange : gameColours.closedCard,
  boxShadow: `0px 2px 6px 0px ${colors.grey}`,
});
/**
 * Rendered after the card, so it lies on top where they meet: at a screen height of 900 it is 27
 * high and covers the card's first 2 units.
 */
const $badge = (open: boolean): ViewStyle => ({
  position: 'absolute',
  top: 0,
  right: 0,
  width: sw(0.26),
  height: sh(0.03),
  borderRadius: 4,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: open ? gameColours.red : gameColours.deepOrange,
});
const $jackpot = { marginLeft: 12 };
/**
 * Has no height of its own, so larger text makes this line grow and the list above shrink.
 */
const $bottomLine = (): ViewStyle => ({
  width: sw(0.9),
  marginLeft: 10,
  marginBottom: 10,
  paddingTop: 8,
});
