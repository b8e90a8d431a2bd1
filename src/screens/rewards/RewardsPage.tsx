/*
 * Lays out the Rewards tab: a title row with the "Transactions" button, the balance card, the two
 * tabs and the pager holding both catalogues. One controller is handed down to the parts and
 * carries what they share. A tap on a tab sets `selectedTab` and moves the pager, while the pager
 * reports page visibility back to the controller, which may change `selectedTab` in turn. The
 * balances come from app-wide values instead, so the card follows them without the controller's
 * help. Styles that depend on the screen's size are functions, worked out at each render and not
 * once at import.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Image, type ImageStyle, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { totalChips, totalGems } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { HorizontalPager } from '../../controls/HorizontalPager';
import { type ImageAsset, imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { DigitalRewardsTab, PhysicalRewardsTab } from './RewardGrid';
import { RewardsController, rewardsTab } from './RewardsController';

/** The Rewards tab: the user's balances and the two catalogues under "Chips" and "Gems". */
export const RewardsPage = observer(function RewardsPage() {
  // The parts below must get this same instance: the tab row reads the `selectedTab` that the
  // pager's visibility reports write.
  const controller = useController(RewardsController);
  return (
    <View testID="rewards.page" style={$page}>
      <View style={$titleRow()}>
        <Text style={$title()}>Rewards</Text>
        <Tappable
          testID="rewards.transactions"
          accessibilityRole="button"
          style={$pill()}
          onPress={() => controller.openRewardTransactions()}
        >
          <Text style={$pillText()}>Transactions</Text>
        </Tappable>
      </View>
      <Text style={$subtitle()}>Exchange your chips &amp; gems here.</Text>
      <BalanceCard controller={controller} />
      <TabRow controller={controller} />
      <CataloguePager controller={controller} />
    </View>
  );
});

interface ControllerProps {
  readonly controller: RewardsController;
}

/**
 * The totals are read inside this observer, so a changed balance redraws the card and leaves the
 * catalogues alone. The formatter takes digits as text, hence `String(...)`: 1234567 is shown as
 * "1,234,567".
 */
const BalanceCard = observer(function BalanceCard({ controller }: ControllerProps) {
  return (
    <View style={$card()}>
      <View style={$cardHeader}>
        <Text style={$cardTitle()}>Your Balance</Text>
        <Image source={imageSource('assets/images/info_icon.png')} style={$infoIcon()} />
      </View>
      <View style={$balances}>
        <Balance
          testID="rewards.balance.chips"
          image="assets/images/vchips.png"
          amount={controller.formatAmount(String(totalChips.value))}
        />
        <Balance
          testID="rewards.balance.gems"
          image="assets/images/gems2.png"
          amount={controller.formatAmount(String(totalGems.value))}
        />
      </View>
    </View>
  );
});

/**
 * Gets its amount as finished text and reads no observable, so it needs no `observer`;
 * `BalanceCard` renders it anew when a total changes.
 */
function Balance({
  testID,
  image,
  amount,
}: {
  readonly testID: string;
  readonly image: ImageAsset;
  readonly amount: string;
}) {
  return (
    <View style={$balance}>
      <Image source={imageSource(image)} style={$balanceIcon()} />
      <Text testID={testID} style={$balanceAmount()}>
        {amount}
      </Text>
    </View>
  );
}

/** The Chips and Gems pages side by side, a screen wide each, in step with the tabs. */
function CataloguePager({ controller }: ControllerProps) {
  // Keeps the same page elements for as long as the controller is the same. The grids inside still
  // update, because each tab component observes its own list.
  const pages = useMemo(
    () => [
      { key: 'Chips', content: <DigitalRewardsTab controller={controller} /> },
      { key: 'Gems', content: <PhysicalRewardsTab controller={controller} /> },
    ],
    [controller],
  );
  // This component is no observer, so it takes the `pageController` that stands when it renders.
  // The controller's `onInit` puts a new one in place and therefore has to run before this. The
  // visibility callback can be passed bare because the controller binds its methods.
  return (
    <HorizontalPager
      testID="rewards.pager"
      controller={controller.pageController}
      pages={pages}
      onVisibility={controller.syncRewardsTabOnScroll}
    />
  );
}

/**
 * Each `index` is also the position of the page in `CataloguePager`, so the order of the pages
 * there has to agree with `rewardsTab`: Chips at 0, Gems at 1.
 */
const TABS = [
  { index: rewardsTab.chips, label: 'Chips', testID: 'rewards.tab.chips' },
  { index: rewardsTab.gems, label: 'Gems', testID: 'rewards.tab.gems' },
] as const;

/**
 * Observes `selectedTab`, so the highlight moves as soon as a tab is tapped, before the pager has
 * finished turning, and also when a swipe brings the other page into view.
 */
const TabRow = observer(function TabRow({ controller }: ControllerProps) {
  return (
    <View style={$tabRow} role="tablist">
      {TABS.map((tab) => {
        const selected = controller.selectedTab === tab.index;
        return (
          <Tappable
            key={tab.label}
            testID={tab.testID}
            role="tab"
            aria-selected={selected}
            style={$tab}
            onPress={() => controller.selectRewardsTab(tab.index)}
          >
            <Text style={$tabLabel(selected)}>{tab.label}</Text>
            <View style={selected ? $tabBar : $noTabBar} />
          </Tappable>
        );
      })}
    </View>
  );
});

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
const $titleRow = (): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: sw(0.05),
  paddingTop: sh(0.02),
});
const $title = (): TextStyle => lato(700, 0.07);
const $pill = (): ViewStyle => ({
  backgroundColor: colors.red,
  borderRadius: 20,
  paddingHorizontal: sw(0.04),
  paddingVertical: sw(0.015),
});
const $pillText = (): TextStyle => lato(700, 0.035, colors.white);
const $subtitle = (): TextStyle => ({
  ...lato(400, 0.037, colors.grey),
  paddingHorizontal: sw(0.05),
  marginTop: 2,
});
const $card = (): ViewStyle => ({
  marginHorizontal: sw(0.05),
  marginTop: sh(0.02),
  padding: sw(0.04),
  borderRadius: 12,
  backgroundColor: colors.white,
  boxShadow: '0px 1px 5px 0px rgba(0, 0, 0, 0.2)',
});
const $cardHeader: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const $cardTitle = (): TextStyle => lato(700, 0.045);
const $infoIcon = (): ImageStyle => ({ width: sw(0.05), height: sw(0.05) });
const $balances: ViewStyle = { flexDirection: 'row', marginTop: 10 };
const $balance: ViewStyle = { flex: 1, flexDirection: 'row', alignItems: 'center' };
const $balanceIcon = (): ImageStyle => ({
  width: sw(0.065),
  height: sw(0.065),
  marginRight: sw(0.02),
  tintColor: colors.red,
});
const $balanceAmount = (): TextStyle => lato(700, 0.06, colors.red);
const $tabRow: ViewStyle = { flexDirection: 'row', marginTop: 12 };
/**
 * Equal shares of the row: with two tabs, each is half the width.
 */
const $tab: ViewStyle = { flex: 1, alignItems: 'center' };
const $tabLabel = (selected: boolean): TextStyle => ({
  ...lato(700, 0.045, selected ? colors.red : colors.grey),
  paddingVertical: 8,
});
/**
 * `$tab` centres its children, so the bar has to stretch itself; having no content, it would
 * otherwise have no width.
 */
const $tabBar: ViewStyle = { height: 3, alignSelf: 'stretch', backgroundColor: colors.red };
/**
 * As high as the red bar, so the row keeps its height and the labels stay put when the selection
 * changes.
 */
const $noTabBar: ViewStyle = { height: 3 };
