import { observer } from 'mobx-react-lite';
import { Image, type ImageStyle, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { imageSource } from '../../controls/images';
import { FieldPageFrame } from './FieldPageFrame';
import { ProfileCompletionController } from './ProfileCompletionController';
import { EmailField } from './profileFields';

/** The hub's e-mail page; an address that fails the format rule shows the error line. */
export const EmailPage = observer(function EmailPage() {
  const controller = useController(ProfileCompletionController);
  return (
    <FieldPageFrame
      testID="email"
      title="New Email Address"
      saveWidth={0.35}
      saveEnabled={controller.canSave('email')}
      onSave={controller.saveEmail}
    >
      <EmailField
        testID="email.address"
        value={controller.emailInput}
        showError={controller.showEmailError}
        onChanged={controller.onEmailChanged}
      />
      <View style={$info()}>
        <Image source={imageSource('assets/images/info_ad_icon.png')} style={$infoIcon()} />
        <Text style={$infoText()}>You have to verify your new email.</Text>
      </View>
    </FieldPageFrame>
  );
});

const $info = (): ViewStyle => ({
  width: sw(0.9),
  flexDirection: 'row',
  alignItems: 'center',
  columnGap: 8,
});
const $infoIcon = (): ImageStyle => ({ width: sw(0.05), height: sw(0.05) });
const $infoText = (): TextStyle => lato(400, 0.035, colors.greyText);
