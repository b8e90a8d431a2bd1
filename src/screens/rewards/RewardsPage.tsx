import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import {
  Image,
  type ImageStyle,
  PanResponder,
  Platform,
  Pressable,
  Text,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { totalChips, totalGems } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { type ImageAsset, imageSource } from '../../controls/images';
import { DigitalRewardsTab, PhysicalRewardsTab } from './RewardGrid';
import { RewardsController, rewardsTab } from './RewardsController';
import type { RewardsPager } from './RewardsPager';

/** A horizontal move this long (in pixels), mostly sideways, is the pager's, not a tap's. */
const DRAG_SLOP = 8;
/** A wheel reporting lines instead of pixels moves this many pixels a line. */
const WHEEL_LINE_PX = 16;

/** The Rewards tab: the user's balances and the two catalogues under "Chips" and "Gems". */
export const RewardsPage = observer(function RewardsPage() {
  const controller = useController(RewardsController);
  return (
    <View testID="rewards.page" style={$page}>
      <View style={$titleRow()}>
        <Text style={$title()}>Rewards</Text>
        <Pressable
          testID="rewards.transactions"
          accessibilityRole="button"
          style={$pill()}
          onPress={() => void controller.openRewardTransactions()}
        >
          <Text style={$pillText()}>Transactions</Text>
        </Pressable>
      </View>
      <Text style={$subtitle()}>Exchange your chips &amp; gems here.</Text>
      <BalanceCard controller={controller} />
      <TabRow controller={controller} />
      <Pager pager={controller.pageController}>
        <DigitalRewardsTab controller={controller} />
        <PhysicalRewardsTab controller={controller} />
      </Pager>
    </View>
  );
});

interface ControllerProps {
  readonly controller: RewardsController;
}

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

const TABS = [
  { index: rewardsTab.chips, label: 'Chips', testID: 'rewards.tab.chips' },
  { index: rewardsTab.gems, label: 'Gems', testID: 'rewards.tab.gems' },
] as const;

const TabRow = observer(function TabRow({ controller }: ControllerProps) {
  return (
    <View style={$tabRow} role="tablist">
      {TABS.map((tab) => {
        const selected = controller.selectedTab === tab.index;
        return (
          <Pressable
            key={tab.label}
            testID={tab.testID}
            role="tab"
            aria-selected={selected}
            style={$tab}
            onPress={() => controller.selectRewardsTab(tab.index)}
          >
            <Text style={$tabLabel(selected)}>{tab.label}</Text>
            <View style={selected ? $tabBar : $noTabBar} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The pages side by side, each a screen wide, moved by the pager: dragged with a finger or the
 * mouse, turned by a sideways wheel in the browser.
 */
const Pager = observer(function Pager({
  pager,
  children,
}: {
  readonly pager: RewardsPager;
  readonly children: readonly [ReactNode, ReactNode];
}) {
  const handlers = usePagerGestures(pager);
  return (
    <View testID="rewards.pager" style={$pager} {...handlers}>
      <View style={$strip(pager.position)}>
        {children.map((page, index) => (
          <View key={index === 0 ? 'Chips' : 'Gems'} style={$pagerPage()}>
            {page}
          </View>
        ))}
      </View>
    </View>
  );
});

interface WheelEventLike {
  readonly nativeEvent: { deltaX: number; deltaY: number; deltaMode: number; shiftKey: boolean };
  preventDefault?: () => void;
}

function usePagerGestures(pager: RewardsPager): ViewProps {
  return useMemo(() => {
    const sideways = (dx: number, dy: number) =>
      Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > 1.5 * Math.abs(dy);
    const gestures = PanResponder.create({
      // Taps go to the cards; a sideways move becomes the pager's, from wherever it started.
      onMoveShouldSetPanResponderCapture: (_event, g) => sideways(g.dx, g.dy),
      onPanResponderGrant: () => pager.touchStart(),
      onPanResponderMove: (_event, g) => pager.dragBy(g.dx / sw(1)),
      // vx is in pixels per millisecond; the pager counts page widths per second.
      onPanResponderRelease: (_event, g) => pager.release((g.vx * 1000) / sw(1)),
      onPanResponderTerminate: () => pager.release(),
      onPanResponderTerminationRequest: () => false,
    });
    const onWheel = (event: WheelEventLike) => {
      const { deltaX, deltaY, deltaMode, shiftKey } = event.nativeEvent;
      // A sideways wheel (or shift with the wheel) turns pages; an upright one scrolls the grid.
      const delta = Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : shiftKey ? deltaY : 0;
      if (delta === 0) return;
      event.preventDefault?.();
      pager.wheel(((deltaMode === 1 ? WHEEL_LINE_PX : 1) * delta) / sw(1));
    };
    // Only the browser has a wheel; the phone's pager takes swipes alone.
    return {
      ...gestures.panHandlers,
      ...(Platform.OS === 'web' ? ({ onWheel } as object) : {}),
    };
  }, [pager]);
}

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
const $tab: ViewStyle = { flex: 1, alignItems: 'center' };
const $tabLabel = (selected: boolean): TextStyle => ({
  ...lato(700, 0.045, selected ? colors.red : colors.grey),
  paddingVertical: 8,
});
const $tabBar: ViewStyle = { height: 3, alignSelf: 'stretch', backgroundColor: colors.red };
const $noTabBar: ViewStyle = { height: 3 };
const $pager: ViewStyle = { flex: 1, overflow: 'hidden' };
const $strip = (position: number): ViewStyle => ({
  flex: 1,
  flexDirection: 'row',
  width: sw(2),
  transform: [{ translateX: -position * sw(1) }],
});
const $pagerPage = (): ViewStyle => ({ width: sw(1), height: '100%' });
