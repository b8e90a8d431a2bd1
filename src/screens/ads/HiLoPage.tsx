import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../app/navigation';
import { EmptyPage } from '../../controls/StandIns';

/** The hi-lo game of a hi-lo ad, until the game is built: its back arrow returns to the wall. */
export function HiLoPage() {
  return (
    <SafeAreaView style={$safeArea}>
      <EmptyPage testID="hiLo.page" title="Hi-Lo" onBack={() => goBack()} />
    </SafeAreaView>
  );
}

const $safeArea = { flex: 1 } as const;
