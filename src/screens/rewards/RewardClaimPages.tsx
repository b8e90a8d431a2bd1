/*
 * Draws the claim screen for digital and physical rewards with one shared view. Each exported page
 * gets its own controller class and passes it to RewardClaimView along with the claim method to
 * run on a tap. The view takes the reward, balance and claimability from that controller, the
 * stock and daily counts from app-wide values, and number formatting from RewardsController. Those
 * reads happen during render, which is what lets the observer follow them while the page is open.
 * The decision to send a claim stays in the controller, not in the view.
 */
import { observer } from 'mobx-react-lite';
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

import { dailyClaimsLimit, dailyClaimsUsed, selectedRewardItemsLeft } from '../../app/globals';
import { goBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { imageSource } from '../../controls/images';
import { NetworkImage } from '../../controls/NetworkImage';
import { Tappable } from '../../controls/Tappable';
import { TopBar } from '../../controls/TopBar';
import {
  DigitalRewardClaimController,
  PhysicalRewardClaimController,
  type RewardClaimController,
} from './RewardClaimController';
import { RewardsController } from './RewardsController';

/** The claim page of a reward of the Chips catalogue. */
export const DigitalRewardClaimPage = observer(function DigitalRewardClaimPage() {
  // The controller carries the reward it was built with, so the page needs no props or route
  // parameters to know what to show.
  const claim = useController(DigitalRewardClaimController);
  return <RewardClaimView claim={claim} onClaim={() => claim.claimDigitalReward()} />;
});

/** The claim page of a reward of the Gems catalogue. */
export const PhysicalRewardClaimPage = observer(function PhysicalRewardClaimPage() {
  // Differs from the digital page only in the controller: its catalogue makes `balance` read gems
  // instead of chips, and decides which list is reloaded after an accepted claim.
  const claim = useController(PhysicalRewardClaimController);
  return <RewardClaimView claim={claim} onClaim={() => claim.claimPhysicalReward()} />;
});

interface ClaimViewProps {
  /**
   * The base class is enough, since the view uses only members both controllers share; the
   * catalogue-specific method comes in through `onClaim`.
   */
  readonly claim: RewardClaimController;
  /**
   * A failed post does not reject this promise: `claim()` catches it and shows a notice instead.
   */
  readonly onClaim: () => Promise<void>;
}

/** The one design of both claim pages: the reward, the balance, the daily limit, "Get for". */
const RewardClaimView = observer(function RewardClaimView({ claim, onClaim }: ClaimViewProps) {
  // Used here only for `formatAmount`; the claim itself goes through the controller in `claim`.
  const rewards = useController(RewardsController);
  const { reward } = claim;
  // `chipsValue` is the price in both catalogues, gems included, and is the same number the
  // claimability test compares with the balance. Formatted once, it serves the price line and the
  // button, so the two cannot differ.
  const price = rewards.formatAmount(String(reward.chipsValue));
  // Chosen by the record's `currencyType`, whereas the balance beside it is chosen by the
  // controller's catalogue. "CHIPS" gives the chips picture and any other text the gems one.
  const currency = imageSource(claim.currencyImage);
  // The button's colour and `aria-disabled` both come from `isRewardClaimable`. With 2 of 3 claims
  // used, a verified user, 1 item left, and balance and price both 500, it is amber, because an
  // equal balance suffices. At 3 of 3 it turns grey and the banner appears. `claim()` repeats the
  // test on a tap and returns without sending if it fails.
  return (
    <SafeAreaView testID="rewardClaim.page" nativeID={`reward-${reward.id}`} style={$page}>
      <TopBar backTestID="rewardClaim.back" onBack={() => goBack()} />
      <ScrollView contentContainerStyle={$body()}>
        <View style={$rewardRow}>
          <NetworkImage
            uri={reward.coverImageUrl}
            style={$cover()}
            spinnerSize={sw(0.1)}
            testID="rewardClaim.cover"
          />
          <View style={$rewardText}>
            <Text testID="rewardClaim.name" style={$name()}>
              {reward.name}
            </Text>
            <Text testID="rewardClaim.itemsLeft" style={$itemsLeft()}>
              {`${rewards.formatAmount(String(selectedRewardItemsLeft.value))} items left`}
            </Text>
            <View style={$priceRow}>
              <Text testID="rewardClaim.price" style={$price()}>
                {price}
              </Text>
              <Image source={currency} style={$currency(colors.red)} />
            </View>
          </View>
        </View>
        <Text style={$description()}>{reward.description}</Text>
        <View style={$balanceCard()}>
          <View style={$balanceColumns}>
            <View>
              <Text style={$caption()}>You currently have</Text>
              <View style={$priceRow}>
                <Image source={currency} style={$currency(colors.red)} />
                <Text testID="rewardClaim.balance" style={$figure()}>
                  {rewards.formatAmount(String(claim.balance))}
                </Text>
              </View>
            </View>
            <View style={$limitColumn}>
              <Text style={$caption()}>Daily Claim Limit</Text>
              <Text testID="rewardClaim.dailyLimit" style={$figure()}>
                {`${dailyClaimsUsed.value}/${dailyClaimsLimit.value}`}
              </Text>
            </View>
          </View>
          {claim.dailyLimitReached ? <DailyLimitBanner /> : null}
        </View>
        <Tappable
          testID="rewardClaim.getFor"
          accessibilityRole="button"
          aria-disabled={!claim.isRewardClaimable}
          style={$getFor(claim.isRewardClaimable)}
          onPress={() => onClaim()}
        >
          <Text style={$getForText()}>Get for </Text>
          <Text style={$getForAmount()}>{price}</Text>
          <Image source={currency} style={$currency(colors.white)} />
        </Tappable>
      </ScrollView>
    </SafeAreaView>
  );
});

/** The red strip under the balance card while today's claims have reached the limit. */
export function DailyLimitBanner() {
  // Holds no condition of its own: the caller mounts it only while the used count is at or above
  // the limit, so 4/3 shows it just as 3/3 does.
  return (
    <View testID="rewardClaim.limitBanner" style={$banner()}>
      <Image source={imageSource('assets/images/Error_icon.png')} style={$bannerIcon()} />
      <Text style={$bannerText()}> Daily claims limit reached</Text>
    </View>
  );
}

/**
 * Constants hold fixed numbers only; anything that calls `sh`, `sw` or `lato` is a function
 * evaluated at render.
 */
const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
const $body = (): ViewStyle => ({ paddingHorizontal: sw(0.05), paddingBottom: sh(0.05) });
const $rewardRow: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $cover = (): ViewStyle => ({ width: sw(0.35), height: sw(0.35), borderRadius: 8 });
/**
 * Takes the width left beside the cover, so a long reward name wraps instead of running off the
 * row.
 */
const $rewardText: ViewStyle = { flex: 1, marginLeft: 16 };
const $name = (): TextStyle => lato(700, 0.05);
const $itemsLeft = (): TextStyle => ({ ...lato(400, 0.038, colors.red), marginVertical: 6 });
const $priceRow: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $price = (): TextStyle => lato(700, 0.05, colors.red);
/**
 * `tintColor` recolours the picture's opaque pixels, so one image serves in red beside the price
 * and balance and in white on the button.
 */
const $currency = (tint: string): ImageStyle => ({
  width: sw(0.045),
  height: sw(0.045),
  marginHorizontal: 4,
  tintColor: tint,
});
const $description = (): TextStyle => ({
  ...lato(400, 0.038, colors.greyText),
  marginTop: sh(0.025),
});
/**
 * `overflow: 'hidden'` clips the banner, the card's last child, to the rounded bottom corners;
 * without it the red strip would show square ones.
 */
const $balanceCard = (): ViewStyle => ({
  marginTop: sh(0.03),
  borderRadius: 12,
  backgroundColor: colors.white,
  overflow: 'hidden',
  boxShadow: '0px 1px 5px 0px rgba(0, 0, 0, 0.2)',
});
/**
 * The padding sits here and not on the card, so that the banner below can reach the card's edges.
 */
const $balanceColumns: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  padding: 16,
};
const $limitColumn: ViewStyle = { alignItems: 'flex-end' };
const $caption = (): TextStyle => ({ ...lato(400, 0.035, colors.greyText), marginBottom: 6 });
const $figure = (): TextStyle => lato(700, 0.05, colors.red);
const $banner = (): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  paddingVertical: 8,
  backgroundColor: colors.brightRed,
});
const $bannerIcon = (): ImageStyle => ({ width: sw(0.05), height: sw(0.05) });
const $bannerText = (): TextStyle => lato(400, 0.038, colors.white);
/**
 * Only the background depends on `enabled`; size and layout stay the same, so nothing shifts when
 * the reward becomes claimable or stops being so.
 */
const $getFor = (enabled: boolean): ViewStyle => ({
  marginTop: sh(0.04),
  height: sh(0.065),
  borderRadius: 25,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: enabled ? colors.amber : colors.grey,
});
const $getForText = (): TextStyle => lato(400, 0.045, colors.white);
const $getForAmount = (): TextStyle => lato(700, 0.045, colors.white);
