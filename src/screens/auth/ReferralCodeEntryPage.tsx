/*
 * Shows the referral code step, where the user leaves through one of two controller actions: NEXT
 * submits the typed code and "Skip" goes on without it. The text lives in the sign-up controller,
 * which also decides when NEXT is lit.
 */
import { observer } from 'mobx-react-lite';
import { Text, type TextStyle, View } from 'react-native';

import { lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { OutlinedField } from '../../controls/fields';
import { Tappable } from '../../controls/Tappable';
import { textHelper } from '../../controls/TextHelper';
import { $formRow, SignUpFrame } from './SignUpFrame';
import { SignUpProfileController } from './SignUpProfileController';

/** The last sign-up step: a friend's code, or "Skip"; both register the user. */
export const ReferralCodeEntryPage = observer(function ReferralCodeEntryPage() {
  // The step gives the frame no `onBack`, so there is no back arrow, and the frame blocks the back
  // key as well.
  const controller = useController(SignUpProfileController);
  // Passing `leftAction` also changes the frame's bottom bar from `flex-end` to `space-between`,
  // which sets "Skip" at the left and NEXT at the right.
  return (
    <SignUpFrame
      testID="referralCode"
      formHeight={0.3}
      nextEnabled={controller.referralCodeEntered}
      onNext={controller.submitReferralCode}
      leftAction={
        <Tappable
          testID="referralCode.skip"
          accessibilityRole="button"
          hitSlop={10}
          onPress={controller.skipReferralCode}
        >
          <Text style={$skip()}>Skip</Text>
        </Tappable>
      }
    >
      <View style={$formRow()}>{textHelper.labelText('Referral code')}</View>
      {textHelper.fieldLabelText(
        'After you are fully verified, you and your friend will get bonus reward',
      )}
      <OutlinedField
        testID="referralCode.code"
        widthFactor={0.9}
        placeholder="Your friend's code"
        value={controller.referralCodeInput}
        onChangeText={controller.onReferralCodeChanged}
        autoCapitalize="characters"
        autoCorrect={false}
      />
    </SignUpFrame>
  );
});

/**
 * A function, so the font style is worked out at render and not when the module loads.
 */
const $skip = (): TextStyle => lato(700, 0.06);
