/*
 * Shows the results the controller has already loaded, newest load only, with a banner over the
 * list while winnings wait to be claimed. Tapping a row passes its position to the controller,
 * which remembers it, picks that result's tickets and opens them in a dialog. The banner's button
 * claims nothing itself: it opens the winnings page, where collecting happens. Leaving goes
 * through the controller because the remembered position is shared with the hub and has to return
 * to 0.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { noUnclaimedWinningTickets } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors, leftToRight } from '../../app/theme';
import { useController } from '../../app/useController';
import { formatDateMonthDay } from '../../controls/formatters';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { $row, $spread, BackArrow, EntriesText, GameBadge, Numbers } from './gameParts';
import { hasRewardToCollect } from './gameRules';
import { GamesController } from './GamesController';
import { gameColours, openSans } from './gameStyles';

/** The draws that have a result; a tap shows the user's tickets in one. */
export const GameResultsPage = observer(function GameResultsPage() {
  // Some controller methods are passed below as bare references, which works only because the
  // controller is made observable with autoBind; without it they would lose their `this`.
  const controller = useController(GamesController);
  // Used for the wording alone: 1 gives "ticket", 3 gives "tickets". Whether the banner shows
  // depends on the global noUnclaimedWinningTickets flag, which collecting sets to true before the
  // claim is sent, while this list is still full.
  const unclaimed = controller.unclaimedTickets.length;
  // The row keys join the game's id with the position, so two results of the same game still get
  // distinct keys.
  return (
    <SafeAreaView testID="gameResults.page" style={$page}>
      <View style={[$row, $header()]}>
        <BackArrow testID="gameResults.back" onPress={controller.leaveResultsPage} />
        <Text style={[openSans(true, 0.06), $title]}>Results</Text>
      </View>
      <ScrollView contentContainerStyle={$list()}>
        {controller.results.map((result, index) => (
          <Tappable
            key={`${result.game.id}-${index}`}
            testID={`gameResults.row.${index}`}
            accessibilityRole="button"
            style={[$spread, $card()]}
            onPress={() => controller.selectResult(index)}
          >
            <View style={$row}>
              <GameBadge numbers={result.combination} />
              <View style={$texts}>
                <EntriesText count={result.entriesCount} gift={hasRewardToCollect(result)} />
                <Numbers numbers={result.combination} sizeFraction={0.045} />
              </View>
            </View>
            <Text style={openSans(false, 0.04, gameColours.greyText)}>
              {formatDateMonthDay(result.game.drawDate)}
            </Text>
          </Tappable>
        ))}
      </ScrollView>
      {noUnclaimedWinningTickets.value ? null : (
        <LinearGradient
          testID="gameResults.banner"
          colors={brandGradient}
          {...leftToRight}
          style={[$spread, $banner()]}
        >
          <View style={$row}>
            <Image
              source={imageSource('assets/images/play_claim_image_1x.png')}
              style={$bannerPicture()}
            />
            <Text style={openSans(false, 0.035, colors.white)}>
              {`You have ${unclaimed} unclaimed\n${unclaimed < 2 ? 'ticket' : 'tickets'} with ticket matches`}
            </Text>
          </View>
          <Tappable
            testID="gameResults.claimAll"
            accessibilityRole="button"
            onPress={controller.openUnclaimedWinningTickets}
          >
            <Text style={openSans(true, 0.04, colors.white)}>CLAIM ALL</Text>
          </Tappable>
        </LinearGradient>
      )}
    </SafeAreaView>
  );
});

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white, alignItems: 'center' };
const $header = (): ViewStyle => ({ width: sw(0.92), height: sh(0.08) });
const $title = { marginLeft: 16 };
/**
 * The bottom padding must stay larger than the banner's height, or the last card could not scroll
 * clear of it. On a screen 800 high that is 112 against 80.
 */
const $list = (): ViewStyle => ({ paddingBottom: sh(0.14), gap: 10, alignItems: 'center' });
const $card = (): ViewStyle => ({
  width: sw(0.92),
  padding: 12,
  borderRadius: 10,
  backgroundColor: colors.white,
  boxShadow: `0px 1px 5px 0px ${colors.grey}`,
});
const $texts: ViewStyle = { marginLeft: 10, gap: 4 };
/**
 * Positioned absolutely, so it overlays the list and takes no room in the layout; showing or
 * hiding it does not move the cards.
 */
const $banner = (): ViewStyle => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: sh(0.1),
  paddingHorizontal: 14,
});
/**
 * Both sides derive from the screen's height, which keeps the picture square and, at 0.07, shorter
 * than the 0.1 banner.
 */
const $bannerPicture = () => ({ width: sh(0.07), height: sh(0.07), marginRight: 10 });
