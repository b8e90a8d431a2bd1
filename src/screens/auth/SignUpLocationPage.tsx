/*
 * Shows the province step of the sign-up, with both the list to choose from and the chosen value
 * coming from the shared controller.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { unfocusAndGoBack } from '../../app/navigation';
import { useController } from '../../app/useController';
import { textHelper } from '../../controls/TextHelper';
import { ProvinceField } from '../profile/profileFields';
import { $formRow, SignUpFrame } from './SignUpFrame';
import { SignUpProfileController } from './SignUpProfileController';

/** The province, searched for in its drop-down. */
export const SignUpLocationPage = observer(function SignUpLocationPage() {
  const controller = useController(SignUpProfileController);
  // The provinces may be missing when the page opens, so the field also gets `canRetry` and a
  // retry that calls `getProvinces` again. As the page observes the controller, a list that
  // arrives later appears without any action here.
  return (
    <SignUpFrame
      testID="signUpLocation"
      onBack={unfocusAndGoBack}
      formHeight={0.3}
      nextEnabled={controller.provinceChosen}
      onNext={controller.submitLocation}
    >
      <View style={$formRow()}>{textHelper.labelText('LocationPage')}</View>
      {textHelper.fieldLabelText('Help us give you more appropriate content')}
      <ProvinceField
        testID="signUpLocation.province"
        provinces={controller.provinces}
        value={controller.provinceInput}
        onChosen={controller.onProvinceChosen}
        canRetry={controller.canRetryProvinces}
        onRetry={controller.getProvinces}
      />
    </SignUpFrame>
  );
});
