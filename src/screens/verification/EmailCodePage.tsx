import { observer } from 'mobx-react-lite';
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { goBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { GradientSubmitButton } from '../../controls/buttons';
import { CodeField } from '../../controls/CodeField';
import { fitHeight, fitWidth, NOTICE_INSETS } from '../../controls/dialogs/DialogShell';
import { TextHelper } from '../../controls/TextHelper';
import type { AccountController } from './AccountController';

const text = new TextHelper();

interface EmailCodePageProps {
  readonly controller: AccountController;
}

/**
 * The code e-mailed to the user, in six cells. "Submit" follows whether all six are filled; the
 * field opens empty each time, while a code completed earlier stays ready to send.
 */
export const EmailCodePage = observer(function EmailCodePage({ controller }: EmailCodePageProps) {
  const enabled = controller.emailCodeComplete;
  return (
    <View testID="emailCodePage" style={$box()}>
      <View>
        {text.labelText('Email Verification Code')}
        <View style={$below(0.01)} />
        {text.fieldLabelText(
          'Please enter the verification code you received in the email that was sent to you. Code expires in 30 minutes.',
        )}
      </View>
      <View style={$codeBox()}>
        <CodeField
          testID="emailCodePage.code"
          autoFocus
          onChanged={() => controller.onEmailCodeChanged()}
          onCompleted={controller.onEmailCodeCompleted}
        />
      </View>
      <View style={$buttons}>
        <Pressable
          testID="emailCodePage.back"
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => goBack()}
        >
          <Text style={$back()}>Back</Text>
        </Pressable>
        <Pressable
          testID="emailCodePage.submit"
          accessibilityRole="button"
          disabled={!enabled}
          onPress={() => void controller.submitEmailCode()}
        >
          <GradientSubmitButton label="Submit" widthFactor={0.4} enabled={enabled} />
        </Pressable>
      </View>
    </View>
  );
});

const $box = (): ViewStyle => ({
  width: fitWidth(sw(0.96), NOTICE_INSETS),
  height: fitHeight(sh(0.4), NOTICE_INSETS),
  padding: 10,
  borderRadius: 10,
  backgroundColor: colors.white,
  justifyContent: 'space-evenly',
  alignItems: 'center',
});
const $below = (fraction: number): ViewStyle => ({ height: sh(fraction) });
const $codeBox = (): ViewStyle => ({
  width: sw(0.8),
  height: sh(0.13),
  marginTop: sh(0.03),
  alignItems: 'center',
  justifyContent: 'center',
});
const $buttons: ViewStyle = {
  alignSelf: 'stretch',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const $back = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.045),
  color: colors.grey,
});
