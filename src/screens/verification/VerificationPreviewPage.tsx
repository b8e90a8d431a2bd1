/*
 * Lays out the two document tiles, the e-mail row and the overall verification result on one
 * scrolling page. Both tiles and the page's actions share a single AccountController, while the
 * user's data comes from the global `currentUser` and `isFullyVerified`. The page keeps no copy of
 * either, so what it shows changes when those globals do.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { currentUser, isFullyVerified } from '../../app/globals';
import { goBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { Tappable } from '../../controls/Tappable';
import { AccountController } from './AccountController';
import { GovtIdStatusRow, SelfieStatusRow } from './DocumentStatusTiles';

/**
 * A development-only page (builds against the local backend) that shows the status tiles and
 * the e-mail row with the actions the profile page will offer, so the verification can be tried
 * before that page exists. No page of the app links to it.
 */
export const VerificationPreviewPage = observer(function VerificationPreviewPage() {
  // The same instance goes to both tiles and to the links below, so they all act on one
  // verification state.
  const controller = useController(AccountController);
  // Read inside the observer's render so that MobX can track it. Reading it outside the component
  // would leave the e-mail row showing an old user.
  const user = currentUser.value;
  // The strict `=== true` means that a missing `emailVerified` counts as unverified and still
  // offers "Verify Now". An empty address shows a dash, so the row keeps some text on its left.
  return (
    <View testID="verificationPreview.page" style={$page}>
      <Tappable testID="verificationPreview.back" hitSlop={10} onPress={() => goBack()}>
        <Text style={$link()}>Back</Text>
      </Tappable>
      <ScrollView contentContainerStyle={$content()}>
        <Text style={$title()}>Identity verification</Text>
        <Text style={$note()}>Development preview of the profile page’s requirements.</Text>
        <Text style={$heading()}>Requirements</Text>
        <View style={$tiles}>
          <GovtIdStatusRow controller={controller} />
          <SelfieStatusRow controller={controller} />
        </View>
        <Tappable
          testID="verificationPreview.whatsThis"
          style={$right}
          onPress={controller.showSampleSelfieDialog}
        >
          <Text style={$link()}>What’s this</Text>
        </Tappable>
        <Text style={$heading()}>Email</Text>
        <View style={$row}>
          <Text style={$value()}>{user.email === '' ? '—' : user.email}</Text>
          {user.emailVerified === true ? (
            <Text testID="verificationPreview.emailVerified" style={$value()}>
              Verified
            </Text>
          ) : (
            <Tappable
              testID="verificationPreview.verifyNow"
              onPress={controller.showVerifyEmailDialog}
            >
              <Text style={$link()}>Verify Now</Text>
            </Tappable>
          )}
        </View>
        <Text testID="verificationPreview.fullyVerified" style={$value()}>
          {isFullyVerified.value ? 'Fully verified' : 'Not yet fully verified'}
        </Text>
        <Tappable
          testID="verificationPreview.refresh"
          onPress={() => void controller.checkFullyVerified()}
        >
          <Text style={$link()}>Refresh</Text>
        </Tappable>
      </ScrollView>
    </View>
  );
});

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white, padding: 16 };
const $content = (): ViewStyle => ({ paddingVertical: sh(0.02), gap: sh(0.02) });
const $title = (): TextStyle => lato(700, 0.07);
const $note = (): TextStyle => lato(400, 0.035, colors.grey);
const $heading = (): TextStyle => lato(700, 0.045, colors.greyText);
/**
 * `flex-start` aligns the tiles at their top edges, even when one grows taller than the other.
 */
const $tiles: ViewStyle = { flexDirection: 'row', alignItems: 'flex-start' };
const $row: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
};
/**
 * Set on the Tappable itself: it shrinks to its text at the right edge, so the empty space to its
 * left does not react to taps.
 */
const $right: ViewStyle = { alignSelf: 'flex-end' };
const $value = (): TextStyle => lato(400, 0.04);
/**
 * The vertical padding enlarges the touch area of the text links, by 4 above and below on a width
 * of 400.
 */
const $link = (): TextStyle => ({ ...lato(700, 0.04, colors.brandEnd), paddingVertical: sw(0.01) });
