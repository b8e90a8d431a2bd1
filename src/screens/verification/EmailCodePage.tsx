/*
 * Draws the page where the e-mailed code is typed and sent. The page keeps no state of its own:
 * the code field reports edits and completion to the controller, and the controller's completeness
 * flag comes back through the observer wrapper to set the look of "Submit". The white box, the
 * button row and "Back" come from VerificationDialogs, so a change to them there shows here too.
 */
import { observer } from 'mobx-react-lite';
import { View, type ViewStyle } from 'react-native';

import { sh, sw } from '../../app/screenSize';
import { GradientSubmitButton } from '../../controls/buttons';
import { CodeField } from '../../controls/CodeField';
import { Tappable } from '../../controls/Tappable';
import { TextHelper } from '../../controls/TextHelper';
import type { AccountController } from './AccountController';
import { $buttons, BackLink, EmailBox } from './VerificationDialogs';

const text = new TextHelper();

interface EmailCodePageProps {
  readonly controller: AccountController;
}

/**
 * The code e-mailed to the user, in six cells. "Submit" follows whether all six are filled; the
 * field opens empty each time, while a code completed earlier stays ready to send.
 */
export const EmailCodePage = observer(function EmailCodePage({ controller }: EmailCodePageProps) {
  // Reading the flag inside the observer is what makes the page follow it. One read serves both
  // aria-disabled and the button's look, so the two agree within a render.
  const enabled = controller.emailCodeComplete;
  return (
    <EmailBox testID="emailCodePage">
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
        <BackLink testID="emailCodePage.back" />
        <Tappable
          testID="emailCodePage.submit"
          accessibilityRole="button"
          aria-disabled={!enabled}
          onPress={() => controller.submitEmailCode()}
        >
          <GradientSubmitButton label="Submit" widthFactor={0.4} enabled={enabled} />
        </Tappable>
      </View>
    </EmailBox>
  );
});

/**
 * A function, so the screen height is asked for at each render; 0.01 gives a gap of one hundredth
 * of it.
 */
const $below = (fraction: number): ViewStyle => ({ height: sh(fraction) });
const $codeBox = (): ViewStyle => ({
  width: sw(0.8),
  height: sh(0.13),
  marginTop: sh(0.03),
  alignItems: 'center',
  justifyContent: 'center',
});
