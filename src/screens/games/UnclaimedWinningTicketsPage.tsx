/*
 * Lists the winning tickets still to be collected, each with its numbers, date, reward and match
 * label, and offers one button that collects them all. GamesController supplies both the tickets
 * and the results; the results are needed because the colour of a ticket's numbers is worked out
 * from them together with the ticket. There is no collecting per row, and the button exists only
 * while the list has entries.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors, leftToRight } from '../../app/theme';
import { useController } from '../../app/useController';
import { formatDateMonthDay, formatThousands } from '../../controls/formatters';
import { Tappable } from '../../controls/Tappable';
import { GradientHeader } from './gameChrome';
import { $row, $spread, Icon, Numbers } from './gameParts';
import { matchLabel, unclaimedBallColour } from './gameRules';
import { GamesController } from './GamesController';
import { gameColours, openSans } from './gameStyles';

/** The user's winning tickets not yet collected, and "Collect All". */
export const UnclaimedWinningTicketsPage = observer(function UnclaimedWinningTicketsPage() {
  // leaveWinningsPage is passed to the header as a bare reference, so it has to work without being
  // called on the controller; collectAllWinnings is wrapped in an arrow function.
  const controller = useController(GamesController);
  // Rows are keyed by ticket id, so ids must be unique in this list; the row number serves only
  // the test ids. An empty list leaves just the header, as there is no placeholder text.
  const tickets = controller.unclaimedTickets;
  return (
    <SafeAreaView testID="unclaimed.page" style={$page} edges={['bottom']}>
      <GradientHeader
        testID="unclaimed"
        title={'Unclaimed\nWinning Tickets'}
        onBack={controller.leaveWinningsPage}
      />
      <ScrollView contentContainerStyle={$list()}>
        {tickets.map((ticket, row) => (
          <View key={ticket.id} testID={`unclaimed.row.${row}`} style={[$spread, $row, $item()]}>
            <View>
              <Numbers
                testID={`unclaimed.row.${row}.numbers`}
                numbers={ticket.combination}
                colourOf={(n, position) =>
                  unclaimedBallColour(controller.results, ticket, n, position)
                }
                sizeFraction={0.05}
              />
              <Text style={openSans(false, 0.035, gameColours.grey)}>
                {formatDateMonthDay(ticket.createdAt)}
              </Text>
            </View>
            <View style={$reward}>
              <View style={$row}>
                <Text style={openSans(true, 0.05, gameColours.ballRed)}>
                  {formatThousands(String(ticket.reward.value))}
                </Text>
                <Icon
                  asset={
                    ticket.reward.currencyType === 'CHIPS'
                      ? 'assets/images/chips_icon.png'
                      : 'assets/images/gems_icon.png'
                  }
                  sizeFraction={0.05}
                />
              </View>
              <Text
                testID={`unclaimed.row.${row}.label`}
                style={openSans(false, 0.035, gameColours.grey)}
              >
                {matchLabel(ticket)}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      {tickets.length > 0 ? (
        <Tappable
          testID="unclaimed.collectAll"
          accessibilityRole="button"
          style={$floating()}
          onPress={() => controller.collectAllWinnings()}
        >
          <LinearGradient colors={brandGradient} {...leftToRight} style={$collect()}>
            <Text style={openSans(true, 0.05, colors.white)}>Collect All</Text>
          </LinearGradient>
        </Tappable>
      ) : null}
    </SafeAreaView>
  );
});

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
/**
 * The bottom padding lets the last row scroll clear of the floating button. The button reaches
 * 0.04 + 0.065 = 0.105 of the screen height, so 0.14 leaves 0.035 free; at a height of 800 that is
 * 112 against 84. Raise it if the button grows or moves up.
 */
const $list = (): ViewStyle => ({ paddingBottom: sh(0.14), alignItems: 'center' });
/**
 * Comes last in the row's style array, so its values win over those of $spread and $row.
 */
const $item = (): ViewStyle => ({
  width: sw(0.92),
  paddingVertical: 14,
  borderBottomWidth: 1,
  borderBottomColor: '#EEEEEE',
});
/**
 * Lines up the amount and the label under it on the right, whatever their widths.
 */
const $reward: ViewStyle = { alignItems: 'flex-end' };
/**
 * Absolute, so the button stays in place over the list while the rows scroll beneath it.
 */
const $floating = (): ViewStyle => ({
  position: 'absolute',
  bottom: sh(0.04),
  alignSelf: 'center',
});
const $collect = (): ViewStyle => ({
  width: sw(0.6),
  height: sh(0.065),
  borderRadius: 25,
  alignItems: 'center',
  justifyContent: 'center',
});
