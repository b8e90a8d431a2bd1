/*
 * Lists the bets held in the shared games controller, one row per ticket, and fetches nothing
 * itself. The controller re-reads the user's record and pushes this page only when that leaves at
 * least one active ticket, so the page has no empty state of its own. While rendering, it turns
 * each ticket's creation time into a relative text and hands that to the row as a finished string.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { useController } from '../../app/useController';
import { formatLongMonthDay, formatTime12h } from '../../controls/formatters';
import type { ActiveTicket } from '../../models/games';
import { GradientHeader } from './gameChrome';
import { $spread, GameBadge } from './gameParts';
import { combinationText } from './gameRules';
import { GamesController } from './GamesController';
import { gameColours, openSans } from './gameStyles';

/** The user's tickets for draws still to come: the numbers, the game, the bet's time, the draw. */
export const ActiveTicketsPage = observer(function ActiveTicketsPage() {
  // Calling relativeTimeText during render also writes the controller's three betTime flags. They
  // are excluded from MobX observation, so those writes don't schedule another render; making them
  // observable would break that.
  const controller = useController(GamesController);
  return (
    <SafeAreaView testID="activeTickets.page" style={$page} edges={['bottom']}>
      <GradientHeader testID="activeTickets" title={'Active\nTickets'} onBack={goBack} />
      <ScrollView style={$list()}>
        {controller.activeTickets.map((ticket, index) => (
          <TicketRow
            key={ticket.id}
            index={index}
            ticket={ticket}
            betMade={controller.relativeTimeText(ticket.createdAt)}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
});

interface TicketRowProps {
  readonly index: number;
  readonly ticket: ActiveTicket;
  readonly betMade: string;
}

/**
 * A plain component, not an observer: changing a field of a ticket in place would not redraw its
 * row. Updates arrive because applyUser replaces the whole activeTickets array, which the page
 * observes.
 */
function TicketRow({ index, ticket, betMade }: TicketRowProps) {
  const drawDate = ticket.game.drawDate;
  return (
    <View testID={`activeTickets.row.${index}`} style={$item()}>
      <View style={[$spread, $line()]}>
        <Text testID={`activeTickets.row.${index}.numbers`} style={openSans(true, 0.054)}>
          {combinationText(ticket.combination)}
        </Text>
        <GameBadge numbers={ticket.combination} />
      </View>
      <View style={[$spread, $line()]}>
        <View>
          <Text style={openSans(false, 0.036, gameColours.grey)}>Bet Made:</Text>
          <Text testID={`activeTickets.row.${index}.betMade`} style={$italic()}>
            {betMade}
          </Text>
        </View>
        <View style={$right}>
          <Text style={openSans(false, 0.036, gameColours.grey)}> Draw Date: </Text>
          <Text style={$italic()}>
            {`${formatLongMonthDay(drawDate)} at ${formatTime12h(drawDate)}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
/**
 * A function, so the screen height is read at render and not once at module load. On a screen 800
 * high the list stops at 592 and scrolls beyond that.
 */
const $list = (): ViewStyle => ({ maxHeight: sh(0.74) });
const $item = (): ViewStyle => ({
  marginLeft: 10,
  paddingRight: 10,
  borderBottomWidth: 2,
  borderBottomColor: '#EEEEEE',
});
/**
 * The 20 matches the item's left margin of 10 plus its right padding of 10; change them together.
 * On a screen 400 wide the line is 380.
 */
const $line = (): ViewStyle => ({ minHeight: sh(0.08), width: sw(1) - 20 });
const $right: ViewStyle = { alignItems: 'flex-end' };
const $italic = (): TextStyle => ({
  ...openSans(false, 0.036, gameColours.greyText),
  fontStyle: 'italic',
  fontFamily: fontFamilies.openSans,
});
