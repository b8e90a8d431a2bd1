import { View, type ViewStyle } from 'react-native';

import { colors } from '../../app/theme';
import { useController } from '../../app/useController';
import { EmptyTab } from '../../controls/StandIns';
import { ReadController } from './ReadController';
import { SubTabBar } from './SubTabBar';

interface StandInSubPageProps {
  readonly testID: string;
  readonly name: string;
}

/** A Read sub-page whose content is not built yet: its copy of the sub-tab bar and its name. */
export function StandInSubPage({ testID, name }: StandInSubPageProps) {
  const controller = useController(ReadController);
  return (
    <View testID={testID} style={$page}>
      <SubTabBar onSelect={controller.selectSubTab} />
      <EmptyTab testID={`${testID}.empty`} name={name} />
    </View>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
