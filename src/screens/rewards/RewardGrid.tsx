/*
 * Draws the two reward catalogues as grids of cards, three to a row. Each exported tab is a MobX
 * observer that reads its app-wide list while rendering and hands the shared grid that list, the
 * picture of its currency and the controller's tap handler for its catalogue. A tap gives back
 * only the card's index; the controller looks the reward up in the same list, so the grid must
 * show that list unsorted and unfiltered.
 */
import { observer } from 'mobx-react-lite';
import {
  FlatList,
  Image,
  type ImageStyle,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { digitalRewardsList, physicalRewardsList } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { type ImageAsset, imageSource } from '../../controls/images';
import { NetworkImage } from '../../controls/NetworkImage';
import { Tappable } from '../../controls/Tappable';
import type { RewardItem } from '../../models/rewards';
import type { Catalogue, RewardsController } from './RewardsController';

/**
 * Sets both the list's column count and the width of a cell, so the two cannot drift apart: on a
 * screen 390 wide each cell is 130.
 */
const COLUMNS = 3;

interface RewardGridProps {
  readonly controller: RewardsController;
}

/** The Chips page: the digital rewards, priced in chips. */
export const DigitalRewardsTab = observer(function DigitalRewardsTab({
  controller,
}: RewardGridProps) {
  // The controller's methods are passed bare here and in the Gems tab. That works because the
  // controller is built with `autoBind`; without it `this` would be lost on a tap.
  return (
    <RewardGrid
      catalogue="digital"
      rewards={digitalRewardsList.value}
      currencyImage="assets/images/vchips.png"
      onOpen={controller.openDigitalRewardClaim}
      formatAmount={controller.formatAmount}
    />
  );
});

/** The Gems page: the physical rewards, priced in gems whatever a record's currency says. */
export const PhysicalRewardsTab = observer(function PhysicalRewardsTab({
  controller,
}: RewardGridProps) {
  return (
    <RewardGrid
      catalogue="physical"
      rewards={physicalRewardsList.value}
      currencyImage="assets/images/gems2.png"
      onOpen={controller.openPhysicalRewardClaim}
      formatAmount={controller.formatAmount}
    />
  );
});

interface GridProps {
  readonly catalogue: Catalogue;
  readonly rewards: readonly RewardItem[];
  readonly currencyImage: ImageAsset;
  /**
   * Takes the card's position in `rewards`, not the reward's id.
   */
  readonly onOpen: (index: number) => Promise<void>;
  readonly formatAmount: (digits: string) => string;
}

/** Three cards a row, each 0.23 of the screen's height; an empty catalogue is an empty grid. */
function RewardGrid({ catalogue, rewards, currencyImage, onOpen, formatAmount }: GridProps) {
  // The index is part of the key, so two records with the same id still get different keys: "d-1"
  // in first place becomes "d-1-0".
  return (
    <FlatList
      testID={`rewards.${catalogue}.grid`}
      data={rewards}
      numColumns={COLUMNS}
      keyExtractor={(reward, index) => `${reward.id}-${index}`}
      style={$grid()}
      renderItem={({ item, index }) => (
        <Tappable
          testID={`rewards.${catalogue}.card.${index}`}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          style={$cell()}
          onPress={() => onOpen(index)}
        >
          <View style={$card}>
            <NetworkImage uri={item.coverImageUrl} style={$cover} spinnerSize={sw(0.08)} />
            <Text style={$name()} numberOfLines={2}>
              {item.name}
            </Text>
            <View style={$priceRow}>
              <Text style={$price()}>{formatAmount(String(item.chipsValue))}</Text>
              <Image source={imageSource(currencyImage)} style={$currency()} />
            </View>
          </View>
        </Tappable>
      )}
    />
  );
}

const $grid = (): ViewStyle => ({ width: sw(1), flex: 1 });
/**
 * A fixed width instead of a flexible one keeps a lone card in the last row at a third of the
 * screen.
 */
const $cell = (): ViewStyle => ({ width: sw(1) / COLUMNS, height: sh(0.23), padding: sw(0.015) });
const $card: ViewStyle = {
  flex: 1,
  borderRadius: 10,
  backgroundColor: colors.white,
  padding: 6,
  boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.18)',
};
/**
 * The cover takes the height the name and price leave, so a name of two lines shrinks the picture
 * and not the row.
 */
const $cover: ViewStyle = { flex: 1, borderRadius: 6 };
const $name = (): TextStyle => ({ ...lato(400, 0.032, colors.black), marginTop: 4 });
const $priceRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', marginTop: 2 };
const $price = (): TextStyle => lato(700, 0.035, colors.red);
const $currency = (): ImageStyle => ({
  width: sw(0.035),
  height: sw(0.035),
  marginLeft: 3,
  tintColor: colors.red,
});
