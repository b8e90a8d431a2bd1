/*
 * Lists the user's reward claims with their status and dates. RewardsController loads the claims
 * before it pushes this page, and pushes it only when there is at least one, so the page neither
 * loads anything nor draws an empty state. Each row takes its name and dates from the claim itself
 * but asks the controller for the status label and colour by the row's position.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { BackButton } from '../../controls/BackButton';
import { formatActivityDate } from '../../controls/formatters';
import type { RewardClaim } from '../../models/rewards';
import { RewardsController } from './RewardsController';

/** Shown for a claim's name or date that the backend did not send. */
const MISSING = '-';

/**
 * Only the exactly empty string becomes the dash. For dates it is applied after formatting, so the
 * formatter's result decides.
 */
function orMissing(text: string): string {
  return text === '' ? MISSING : text;
}

/** The date column beside "Date Exchanged", for the kinds that have one. */
function extraDate(claim: RewardClaim): { label: string; date: string } | undefined {
  // The kind is checked before the date is read, since each date belongs to one kind of claim.
  if (claim.kind === 'ClaimDelivered')
    return { label: 'Date Delivered', date: claim.deliveredDate };
  if (claim.kind === 'ClaimCancelled')
    return { label: 'Date Cancelled', date: claim.cancelledDate };
  // Claims still processing land here, as does any kind not named above, and their rows show "Date
  // Exchanged" alone.
  return undefined;
}

/** The user's claims with their states, newest first, as the "Transactions" tap loaded them. */
export const RewardTransactionsPage = observer(function RewardTransactionsPage() {
  const controller = useController(RewardsController);
  return (
    <SafeAreaView testID="rewardTransactions.page" style={$page}>
      <View style={$header()}>
        <BackButton testID="rewardTransactions.back" />
        <Text style={$title()}>Transactions</Text>
      </View>
      <FlatList
        testID="rewardTransactions.list"
        data={controller.rewardTransactionsList}
        keyExtractor={(_claim, index) => String(index)}
        ItemSeparatorComponent={Divider}
        renderItem={({ item, index }) => (
          <ClaimRow claim={item} index={index} controller={controller} />
        )}
      />
    </SafeAreaView>
  );
});

/**
 * FlatList places this between rows only, so there is no line above the first or below the last.
 */
function Divider() {
  return <View style={$divider} />;
}

interface ClaimRowProps {
  readonly claim: RewardClaim;
  /**
   * The position in the controller's `rewardTransactionsList`. The status lookup uses it, so rows
   * must be drawn in that list's order; an index outside the list would read as "Claim Cancelled".
   */
  readonly index: number;
  readonly controller: RewardsController;
}

function ClaimRow({ claim, index, controller }: ClaimRowProps) {
  // When undefined, the second column is left out and the exchange date keeps its place at the
  // left.
  const extra = extraDate(claim);
  return (
    <View testID={`rewardTransactions.row.${index}`} style={$row()}>
      <View style={$line}>
        <Text style={$name()}>{orMissing(claim.name)}</Text>
        <Text
          testID={`rewardTransactions.row.${index}.status`}
          style={$status(controller.claimStatusColor(index))}
        >
          {controller.claimStatusLabel(index)}
        </Text>
      </View>
      <View style={$line}>
        <View>
          <Text style={$label()}>Date Exchanged</Text>
          <Text style={$date()}>{orMissing(formatActivityDate(claim.createdAt))}</Text>
        </View>
        {extra === undefined ? null : (
          <View style={$extraColumn}>
            <Text style={$label()}>{extra.label}</Text>
            <Text style={$date()}>{orMissing(formatActivityDate(extra.date))}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
const $header = (): ViewStyle => ({
  height: sh(0.08),
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: sw(0.04),
});
const $title = (): TextStyle => ({ ...lato(700, 0.055), marginLeft: sw(0.04) });
const $divider: ViewStyle = { height: 1, backgroundColor: colors.divider };
const $row = (): ViewStyle => ({ paddingHorizontal: sw(0.05), paddingVertical: sh(0.015) });
const $line: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
  marginVertical: 3,
};
/**
 * Shrinking lets a long name wrap within the row; without it the name could push the status off
 * the right edge.
 */
const $name = (): TextStyle => ({ ...lato(700, 0.042), flexShrink: 1, marginRight: 8 });
const $status = (color: string): TextStyle => lato(700, 0.04, color);
const $label = (): TextStyle => lato(400, 0.034, colors.grey);
const $date = (): TextStyle => lato(700, 0.036, colors.grey);
/**
 * Right-aligns the second date under the status, which `space-between` also pushes to the right
 * edge.
 */
const $extraColumn: ViewStyle = { alignItems: 'flex-end' };
