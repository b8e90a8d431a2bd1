import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sh, sw } from '../app/screenSize';
import { colors, lato } from '../app/theme';
import { TopBar } from './TopBar';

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
  /** The back arrow's action; the arrow's test id is `${testID}.back`. */
  readonly onBack: () => void;
}

/** A pushed page with nothing in it yet: the top bar with its back arrow, and its title. */
export function EmptyPage({ testID, title, onBack }: EmptyPageProps) {
  return (
    <View testID={testID} style={$page}>
      <TopBar backTestID={`${testID}.back`} onBack={onBack} />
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
const $title = (): TextStyle => ({
  ...lato(700, 0.07),
  paddingHorizontal: sw(0.05),
  marginTop: sh(0.02),
});
