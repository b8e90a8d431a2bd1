/*
 * Draws the Account tab as one scrolling column and hands taps to the methods of
 * AccountTabController. Observable values are read in two places, the page itself and its
 * verification bar, and each is wrapped in observer so that it renders again when a value it read
 * changes. The smaller parts get plain props and depend on those two for updates. Sizes come from
 * style functions called during render, while styles without computed sizes are mostly constants.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Image,
  type ImageStyle,
  ScrollView,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentUser, isFullyVerified, totalChips, totalGems } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { colors, openSans } from '../../app/theme';
import { useController } from '../../app/useController';
import { formatThousands } from '../../controls/formatters';
import { type ImageAsset, imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { accountMarks } from './accountRules';
import { accountColours } from './accountStyles';
import { AccountTabController } from './AccountTabController';
import { VerifiedMark } from './VerifiedMark';

/**
 * The Account tab: whether the account is fully verified, the greeting, the contact details with
 * their marks, the balances, the referral card and the tiles. It sends nothing itself; what it
 * shows follows the app-wide values, except the two marks, which are decided when the tab is
 * built (the home shell builds it again at each tab switch).
 */
export const AccountPage = observer(function AccountPage() {
  const actions = useController(AccountTabController);
  // React uses the function's result from the first render and keeps it; with no setter taken,
  // only a new mount decides the marks again. The name, e-mail and number below are read on every
  // render and can therefore change while the marks stay. The mark beside the mobile number does
  // not depend on this state and is drawn unconditionally.
  const [marks] = useState(() => accountMarks(currentUser.value));
  // Only the top edge gets the safe-area inset; the space under the last tiles is the
  // paddingBottom of $column. That style goes to contentContainerStyle because it lays out the
  // scrolled content, not the scroll view's own frame.
  return (
    <SafeAreaView testID="account.page" style={$page} edges={['top']}>
      <ScrollView contentContainerStyle={$column()}>
        <VerificationBar
          onVerify={actions.openProfile}
          onProfile={actions.openProfile}
          onSettings={actions.openSettings}
        />
        <View style={$greeting()}>
          <Text style={openSans(false, 0.06, colors.black)}>Hello, </Text>
          <Text testID="account.firstName" style={openSans(true, 0.06, colors.brandStart)}>
            {currentUser.value.firstName}
          </Text>
          {marks.name ? <VerifiedMark testID="account.nameMark" sizeFraction={0.045} /> : null}
        </View>
        <View style={$contact()}>
          <View style={$row}>
            <Text testID="account.email" style={openSans(false, 0.04, colors.greyText)}>
              {currentUser.value.email}
            </Text>
            {marks.email ? <VerifiedMark testID="account.emailMark" sizeFraction={0.045} /> : null}
          </View>
          <View style={$row}>
            <Text testID="account.mobileNumber" style={openSans(false, 0.04, colors.greyText)}>
              {currentUser.value.mobileNumber}
            </Text>
            <VerifiedMark testID="account.mobileMark" sizeFraction={0.045} />
          </View>
        </View>
        <View style={$balances()}>
          <Balance
            testID="account.chips"
            picture="assets/images/chips.png"
            amount={totalChips.value}
          />
          <Balance
            testID="account.gems"
            picture="assets/images/gems.png"
            amount={totalGems.value}
          />
        </View>
        <ReferralCard onViewReferrals={actions.openMyReferralCode} />
        <View style={$tiles()}>
          <View style={$tileRow()}>
            <Tile testID="account.missions" label="Missions" asset="assets/images/missions.png" />
            <Tile
              testID="account.activityLogs"
              label="Activity Logs"
              asset="assets/images/activitylogs.png"
              onPress={actions.openActivityLog}
            />
            <Tile
              testID="account.bookmarks"
              label="Bookmarks"
              asset="assets/images/bookmarks.png"
            />
          </View>
          <View style={$tileRow()}>
            <Tile
              testID="account.helpSupport"
              label="Help & Support"
              asset="assets/images/help_support.png"
              onPress={actions.openSocialPage}
            />
            <View style={$emptyCell()} />
            <View style={$emptyCell()} />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The page passes openProfile for both onVerify and onProfile, so "Verify now..." and the profile
 * icon lead to the same action.
 */
interface VerificationBarProps {
  readonly onVerify: () => void;
  readonly onProfile: () => void;
  readonly onSettings: () => void;
}

/** "VERIFIED", or "Not yet verified" with "Verify now..."; the profile and settings icons. */
const VerificationBar = observer(function VerificationBar({
  onVerify,
  onProfile,
  onSettings,
}: VerificationBarProps) {
  // isFullyVerified is read here and not in the page, so this component needs its own observer:
  // the page's wrapper does not track reads made while a child renders. The two branches carry
  // different testIDs, and exactly one of them is mounted at a time.
  return (
    <View style={$bar()}>
      {isFullyVerified.value ? (
        <View testID="account.verified" style={[$pill(), $verifiedPill]}>
          <Image source={imageSource('assets/images/verified_top_icon.png')} style={$pillIcon()} />
          <Text style={openSans(true, 0.035, colors.white)}>VERIFIED</Text>
        </View>
      ) : (
        <View testID="account.notVerified" style={$notVerified}>
          <View style={$row}>
            <View style={[$pill(), $greyPill]}>
              <Image source={imageSource('assets/images/verify_icon.png')} style={$pillIcon()} />
              <Text style={openSans(true, 0.035, colors.white)}>Not yet verified</Text>
            </View>
            <Tappable
              testID="account.verifyNow"
              accessibilityRole="button"
              hitSlop={8}
              onPress={onVerify}
            >
              <Text style={$verifyNow()}>Verify now...</Text>
            </Tappable>
          </View>
          <Text style={openSans(true, 0.03, colors.grey)}>
            Fully-verify your account to unlock rewards{' '}
          </Text>
        </View>
      )}
      <View style={$row}>
        <IconButton
          testID="account.profile"
          asset="assets/images/profile.png"
          onPress={onProfile}
        />
        <IconButton
          testID="account.settings"
          asset="assets/images/settings.png"
          onPress={onSettings}
        />
      </View>
    </View>
  );
});

interface IconButtonProps {
  readonly testID: string;
  readonly asset: ImageAsset;
  readonly onPress: () => void;
}

/**
 * hitSlop widens the touch area by 6 on each side without moving the layout, which helps because
 * the picture alone is small.
 */
function IconButton({ testID, asset, onPress }: IconButtonProps) {
  return (
    <Tappable testID={testID} accessibilityRole="button" hitSlop={6} onPress={onPress}>
      <Image source={imageSource(asset)} style={$headerIcon()} />
    </Tappable>
  );
}

interface BalanceProps {
  readonly testID: string;
  readonly picture: ImageAsset;
  readonly amount: number;
}

/**
 * Not an observer: amount arrives as a plain number, read from the observable in the page's
 * render, so a changed balance reaches this component through the page rendering again.
 * formatThousands is given text, hence the String conversion.
 */
function Balance({ testID, picture, amount }: BalanceProps) {
  return (
    <View style={$balance()}>
      <Image source={imageSource(picture)} style={$balanceIcon()} />
      <Text testID={testID} style={openSans(true, 0.055, colors.black)}>
        {formatThousands(String(amount))}
      </Text>
    </View>
  );
}

/** "Referral Code" with the code every user shares, and "View referrals". */
function ReferralCard({ onViewReferrals }: { readonly onViewReferrals: () => void }) {
  // The code is a literal and no user value is read, so the card looks the same for everyone and
  // needs no observer. Only the "View referrals" pill responds to taps; the code itself is plain
  // text.
  return (
    <View style={$referral()}>
      <Image source={imageSource('assets/images/referral.png')} style={$referralIcon()} />
      <View style={$referralTexts}>
        <Text style={openSans(false, 0.035, colors.greyText)}>Referral Code</Text>
        <Text testID="account.referralCode" style={openSans(true, 0.05, accountColours.red)}>
          BRIMLO
        </Text>
      </View>
      <Tappable
        testID="account.viewReferrals"
        accessibilityRole="button"
        style={$viewReferrals()}
        onPress={onViewReferrals}
      >
        <Text style={openSans(true, 0.033, colors.white)}>View referrals</Text>
        <Image source={imageSource('assets/images/chevron_right.png')} style={$chevron()} />
      </Tappable>
    </View>
  );
}

interface TileProps {
  readonly testID: string;
  readonly label: string;
  readonly asset: ImageAsset;
  /** None: the tile does nothing (and shows it with a grey fill). */
  readonly onPress?: () => void;
}

function Tile({ testID, label, asset, onPress }: TileProps) {
  // Leaving out onPress is the only switch for an inert tile. On this page Missions and Bookmarks
  // omit it, while Activity Logs and Help & Support pass a handler.
  const inert = onPress === undefined;
  // Built once and used in either branch below, so both kinds of tile share size and picture and
  // differ only in fill. The null entry is ignored by React Native's style arrays.
  const square = (
    <View style={[$tileSquare(), inert ? $inertTile : null]}>
      <Image source={imageSource(asset)} style={$tileIcon()} />
    </View>
  );
  // The testID sits on the wrapper of the square in both cases, so a tile is found by the same id
  // whether or not it can be pressed. The label is outside the Tappable and does not react to
  // taps.
  return (
    <View style={$cell()}>
      {inert ? (
        <View testID={testID}>{square}</View>
      ) : (
        <Tappable testID={testID} accessibilityRole="button" onPress={onPress}>
          {square}
        </Tappable>
      )}
      <Text style={$tileLabel()}>{label}</Text>
    </View>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
/**
 * Styles that call sw, sh or openSans are functions, so they are evaluated when a component
 * renders and not once at import. The width of sw(0.9) is what the balances and tile rows below
 * have to fit into.
 */
const $column = (): ViewStyle => ({
  width: sw(0.9),
  alignSelf: 'center',
  paddingTop: sh(0.02),
  paddingBottom: sh(0.04),
  rowGap: sh(0.025),
});
/**
 * The gap applies only between children that exist, so a row whose mark is null has no empty space
 * at its end.
 */
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', columnGap: 6 };
/**
 * Aligning to the top keeps the icons level with the pill when the left side grows to two lines in
 * the unverified state.
 */
const $bar = (): ViewStyle => ({
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
});
/**
 * React Native's default flexShrink is 0. With 1, this column gives way when space is short and
 * its text can wrap, leaving room for the icons.
 */
const $notVerified: ViewStyle = { rowGap: 6, flexShrink: 1 };
/**
 * Sets shape and spacing only; the fill is added by $verifiedPill or $greyPill as the second entry
 * of the style array.
 */
const $pill = (): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  columnGap: 5,
  borderRadius: 20,
  paddingHorizontal: sw(0.025),
  paddingVertical: sw(0.012),
});
const $verifiedPill: ViewStyle = { backgroundColor: accountColours.verifiedGreen };
const $greyPill: ViewStyle = { backgroundColor: colors.grey };
const $pillIcon = (): ImageStyle => ({ width: sw(0.045), height: sw(0.045) });
const $verifyNow = (): TextStyle => ({
  ...openSans(true, 0.035, accountColours.amber),
  fontStyle: 'italic',
});
/**
 * The left margin adds to the row's columnGap of 6, so neighbouring pictures stand sw(0.03) plus 6
 * apart.
 */
const $headerIcon = (): ImageStyle => ({
  width: sw(0.075),
  height: sw(0.075),
  marginLeft: sw(0.03),
  tintColor: colors.greyText,
});
/**
 * Spreading $row brings its columnGap along, which separates "Hello, " from the first name as well
 * as the name from its mark.
 */
const $greeting = (): ViewStyle => ({ ...$row, marginTop: sh(0.01) });
const $contact = (): ViewStyle => ({ rowGap: sh(0.006) });
const $balances = (): ViewStyle => ({ flexDirection: 'row', justifyContent: 'space-between' });
/**
 * Two boxes of 0.43 take 0.86 of the column's 0.9; space-between in $balances turns the remaining
 * 0.04 into the gap between them.
 */
const $balance = (): ViewStyle => ({
  width: sw(0.43),
  height: sh(0.075),
  borderRadius: 12,
  borderWidth: 1,
  borderColor: colors.lightGrey,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  columnGap: sw(0.03),
});
const $balanceIcon = (): ImageStyle => ({
  width: sw(0.07),
  height: sw(0.07),
  tintColor: colors.brandEnd,
});
const $referral = (): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  columnGap: sw(0.03),
  padding: sw(0.035),
  borderRadius: 12,
  backgroundColor: accountColours.card,
});
const $referralIcon = (): ImageStyle => ({ width: sw(0.12), height: sw(0.12) });
/**
 * Takes the width left over by the icon and the button, which pushes "View referrals" to the
 * card's right edge.
 */
const $referralTexts: ViewStyle = { flex: 1 };
const $viewReferrals = (): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  columnGap: 4,
  borderRadius: 20,
  paddingHorizontal: sw(0.035),
  paddingVertical: sw(0.02),
  backgroundColor: colors.brandStart,
});
const $chevron = (): ImageStyle => ({
  width: sw(0.035),
  height: sw(0.035),
  tintColor: colors.white,
});
const $tiles = (): ViewStyle => ({ rowGap: sh(0.02) });
const $tileRow = (): ViewStyle => ({ flexDirection: 'row', justifyContent: 'space-between' });
/**
 * Three cells of 0.26 use 0.78 of the column's 0.9, so space-between leaves two gaps of 0.06.
 */
const $cell = (): ViewStyle => ({ width: sw(0.26), alignItems: 'center', rowGap: 6 });
/**
 * Must keep the same width as $cell. It fills the places of absent tiles, so a row still has three
 * children and its columns line up with the row above.
 */
const $emptyCell = (): ViewStyle => ({ width: sw(0.26) });
/**
 * Narrower than its cell, 0.22 against 0.26, so centring leaves 0.02 on either side and the label
 * has a little more width than the square.
 */
const $tileSquare = (): ViewStyle => ({
  width: sw(0.22),
  height: sw(0.22),
  borderRadius: 14,
  borderWidth: 1.5,
  borderColor: colors.brandEnd,
  alignItems: 'center',
  justifyContent: 'center',
});
/**
 * $tileSquare sets no background, so without this fill a tile shows the white of the page.
 */
const $inertTile: ViewStyle = { backgroundColor: accountColours.inertTile };
const $tileIcon = (): ImageStyle => ({
  width: sw(0.1),
  height: sw(0.1),
  tintColor: colors.brandEnd,
});
const $tileLabel = (): TextStyle => ({
  ...openSans(false, 0.033, colors.greyText),
  textAlign: 'center',
});
