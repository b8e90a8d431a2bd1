import { observer } from 'mobx-react-lite';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../app/useController';
import { EmptyPage } from '../../controls/StandIns';
import { ProfileCompletionController } from './ProfileCompletionController';

/** The profile-completion hub, pushed over the home shell after a sign-in with a thin profile. */
export const ProfileCompletionPage = observer(function ProfileCompletionPage() {
  const controller = useController(ProfileCompletionController);
  return (
    <SafeAreaView style={$safeArea}>
      <EmptyPage
        testID="profileCompletion.page"
        title="Please update the following"
        onBack={controller.leavePage}
      />
    </SafeAreaView>
  );
});

const $safeArea = { flex: 1 } as const;
