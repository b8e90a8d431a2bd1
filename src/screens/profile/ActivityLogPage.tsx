/*
 * Shows the activity log as a scrolling list under a header, each row with the entry's name, time,
 * amount and currency picture. ActivityLogController loads the log when the page opens and
 * replaces its activities as a whole; the observer wrapper picks that up and passes the new array
 * to the list. While the load runs, or if it fails, the list is simply empty. Rows keep the order
 * of the loaded entries, with no sorting here.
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
import { SafeAreaView } from 'react-native-safe-area-context';

import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { useController } from '../../app/useController';
import { BackButton } from '../../controls/BackButton';
import { formatActivityTime, formatThousands } from '../../controls/formatters';
import { imageSource } from '../../controls/images';
import type { Activity } from '../../models/activity';
import { activityCurrencyIcon, ActivityLogController } from './ActivityLogController';

/** The user's latest movements of chips and gems, newest first. */
export const ActivityLogPage = observer(function ActivityLogPage() {
  // Reading controller.activities during the render subscribes the page to it. The list relies on
  // getting a new array, as entries pushed into the old one would go unnoticed; replacing the
  // whole array also makes row indexes good enough as keys.
  const controller = useController(ActivityLogController);
  return (
    <SafeAreaView testID="activityLog.page" style={$page}>
      <View style={$header()}>
        <BackButton testID="activityLog.back" tintColor={colors.grey} />
        <Text style={$title()}>Activity Log</Text>
      </View>
      <FlatList
        testID="activityLog.list"
        style={$list()}
        data={controller.activities}
        keyExtractor={(_entry, index) => String(index)}
        ItemSeparatorComponent={Divider}
        renderItem={({ item, index }) => <ActivityRow entry={item} index={index} />}
      />
    </SafeAreaView>
  );
});

/**
 * Kept outside the page so that its component type stays the same between renders. The list puts
 * it between rows, not after the last.
 */
function Divider() {
  return <View style={$divider} />;
}

function ActivityRow({ entry, index }: { readonly entry: Activity; readonly index: number }) {
  // Without a currency there is no picture, only the amount. CHIPS gives the chips picture and any
  // other type the gems one.
  const icon = activityCurrencyIcon(entry.currencyType);
  return (
    <View testID={`activityLog.row.${index}`} style={$row}>
      <Image source={imageSource('assets/images/activity_icon.png')} style={$leading()} />
      <View style={$texts}>
        <View style={$nameBox()}>
          <Text style={$name()} numberOfLines={2}>
            {entry.name}
          </Text>
        </View>
        <Text testID={`activityLog.row.${index}.time`} style={$time()}>
          {formatActivityTime(entry.createdAt)}
        </Text>
      </View>
      <View style={$trailing()}>
        <View style={$amountBox()}>
          <Text testID={`activityLog.row.${index}.amount`} style={$amount()}>
            {formatThousands(String(entry.value))}
          </Text>
        </View>
        {icon === undefined ? null : (
          <Image
            testID={`activityLog.row.${index}.currency`}
            source={imageSource(icon)}
            style={$currency()}
          />
        )}
      </View>
    </View>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
const $header = (): ViewStyle => ({
  height: sh(0.1),
  margin: 10,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 5,
  backgroundColor: colors.white,
});
const $title = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.06),
  color: colors.darkGrey,
});
/**
 * The list would grow by default; flexGrow 0 holds it to the given height, and longer logs scroll
 * inside it.
 */
const $list = (): ViewStyle => ({ height: sh(0.856), flexGrow: 0, backgroundColor: colors.white });
const $divider: ViewStyle = { height: 2, marginLeft: 50, backgroundColor: colors.divider };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 };
const $leading = (): ImageStyle => ({
  width: 24,
  height: 24,
  marginRight: 16,
  tintColor: colors.deepOrangeAccent,
});
/**
 * Takes the width left between the leading icon and the trailing block, so a long name wraps
 * instead of pushing the amount off the row.
 */
const $texts: ViewStyle = { flex: 1, paddingBottom: 8 };
/**
 * The same height for one or two lines of name keeps the rows equally tall.
 */
const $nameBox = (): ViewStyle => ({ height: sh(0.08), justifyContent: 'center' });
const $name = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.048),
  color: colors.black,
});
const $time = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.04),
  color: colors.grey,
});
/**
 * The fixed width lines the block up from row to row. Of 0.25, the amount takes 0.16 and the
 * picture 0.052, which leaves 0.038 to spread around them.
 */
const $trailing = (): ViewStyle => ({
  width: sw(0.25),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
});
/**
 * Amounts end at the right edge of this box, next to the picture, however many digits they have.
 */
const $amountBox = (): ViewStyle => ({ width: sw(0.16), alignItems: 'flex-end' });
const $amount = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.042),
  color: colors.grey,
});
const $currency = (): ImageStyle => ({ width: sw(0.052), height: sw(0.052) });
