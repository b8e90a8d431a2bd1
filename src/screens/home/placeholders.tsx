import {
  Image,
  type ImageStyle,
  Pressable,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { imageSource } from '../../controls/images';

// Stand-ins for pages whose areas are not built yet; each area replaces its own.

interface EmptyTabProps {
  readonly testID: string;
  /** The tab's name, shown in the middle of the page. */
  readonly name: string;
}

/** A home-shell tab with nothing in it yet but its name. */
export function EmptyTab({ testID, name }: EmptyTabProps) {
  return (
    <View testID={testID} style={$tab}>
      <Text style={$tabName()}>{name}</Text>
    </View>
  );
}

interface EmptyPageProps {
  readonly testID: string;
  readonly title?: string;
  /** The back arrow's action. */
  readonly onBack: () => void;
}

/**
 * A pushed page with nothing in it yet: a back arrow (the browser build has no back key) and its
 * title, if it has one.
 */
export function EmptyPage({ testID, title, onBack }: EmptyPageProps) {
  return (
    <View testID={testID} style={$page}>
      <View style={$topBar()}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={$backButton}
          onPress={onBack}
        >
          <Image source={imageSource('assets/images/arrow_back_black.png')} style={$backIcon()} />
        </Pressable>
      </View>
      {title === undefined ? null : <Text style={$title()}>{title}</Text>}
    </View>
  );
}

const $tab: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.white,
};
const $tabName = (): TextStyle => lato(700, 0.06, colors.greyText);

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
const $topBar = (): ViewStyle => ({
  height: sh(0.07),
  paddingHorizontal: sw(0.04),
  justifyContent: 'center',
  backgroundColor: colors.white,
});
const $backButton: ViewStyle = { alignSelf: 'flex-start' };
const $backIcon = (): ImageStyle => ({ width: sw(0.065), height: sw(0.065) });
const $title = (): TextStyle => ({
  ...lato(700, 0.07),
  paddingHorizontal: sw(0.05),
  marginTop: sh(0.02),
});
