/*
 * Draws the status tiles for the government ID and for the selfie with ID. Each exported row reads
 * `currentUser`, lets the `documentStatus` helpers reduce it to a picture number and a status
 * text, and hands both to the shared `StatusTile`, which leaves the last line to `StatusLine`. The
 * rows hold no state: a tap goes to the controller, which decides what opens, and a changed record
 * redraws them.
 */
import { observer } from 'mobx-react-lite';
import { Image, type ImageStyle, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { currentUser } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { type ImageAsset, imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import type { AccountController } from './AccountController';
import {
  govtIdStatusImage,
  govtIdStatusText,
  selfieStatusImage,
  selfieStatusText,
  type StatusImage,
  StatusText,
  type StatusTextValue,
} from './documentStatus';

/**
 * Keyed by the result of `govtIdStatusImage`. An ID with its front approved and its back pending
 * still gives 0, the same picture as no record; 1 needs both sides approved, and one rejected side
 * gives 2. The `Record` type makes a missing key a compile error.
 */
const ID_PICTURES: Readonly<Record<StatusImage, ImageAsset>> = {
  0: 'assets/images/user_verificationnotfully_verified_1d_1x.png',
  1: 'assets/images/user_verification_fully_verified_ID_1x.png',
  2: 'assets/images/rejected_id_1x.png',
};

/**
 * Uses the same numbering as `ID_PICTURES`, so the two tables must stay in step.
 */
const SELFIE_PICTURES: Readonly<Record<StatusImage, ImageAsset>> = {
  0: 'assets/images/user_verification_notfully_verified_selfiewithID_1x.png',
  1: 'assets/images/user_verification_fully_verified_selfiewithID_1x.png',
  2: 'assets/images/rejected_selfie_with_id_1x.png',
};

const AMBER = '#FFC107';
const PILL_RED = '#F44336';

interface TileProps {
  readonly testID: string;
  readonly picture: ImageAsset;
  readonly label: string;
  /**
   * Selects the branch in `StatusLine`; it is not always shown as text.
   */
  readonly status: StatusTextValue;
  readonly onPress: () => void;
}

/** One tile: the status picture, the document's name and its status below. */
function StatusTile({ testID, picture, label, status, onPress }: TileProps) {
  return (
    <Tappable testID={testID} accessibilityRole="button" style={$tile} onPress={onPress}>
      <Image testID={`${testID}.picture`} source={imageSource(picture)} style={$picture()} />
      <Text style={$label()}>{label}</Text>
      <View style={$gap} />
      <StatusLine testID={`${testID}.status`} status={status} />
    </Tappable>
  );
}

/**
 * Picks the form of the status as well as its wording: grey text, a check image, a red pill or
 * amber text. The test ID goes on whichever element is drawn, so it can be found in every state.
 */
function StatusLine({ testID, status }: { testID: string; status: StatusTextValue }) {
  switch (status) {
    case StatusText.notSubmitted:
      return (
        <Text testID={testID} style={$italic(colors.greyText)}>
          {status}
        </Text>
      );
    // The image has no text of its own, so the label gives screen readers the status.
    case StatusText.approved:
      return (
        <Image
          testID={testID}
          accessibilityLabel="APPROVED"
          source={imageSource('assets/images/user_verification_fully_check_1x.png')}
          style={$picture()}
        />
      );
    case StatusText.rejected:
      // The pill takes its own taps, so only the rest of the tile opens anything.
      return (
        <Tappable testID={testID} style={$pill()} onPress={() => undefined}>
          <Text style={$pillText()}>REJECTED</Text>
        </Tappable>
      );
    // Takes whatever the three cases above don't, such as an ID with one side approved and the
    // other pending. A new status value would also end up here and read as processing.
    default:
      return (
        <Text testID={testID} style={$italic(AMBER)}>
          {' Processing... '}
        </Text>
      );
  }
}

interface RowProps {
  readonly controller: AccountController;
}

/** "Govt issued ID (1)": the front and back of the ID together; rebuilt with `currentUser`. */
export const GovtIdStatusRow = observer(function GovtIdStatusRow({ controller }: RowProps) {
  // The read has to happen inside the observer's render, since that is what subscribes the row to
  // changes. The handler below can be passed without a wrapper because the controller binds its
  // methods to itself.
  const user = currentUser.value;
  return (
    <StatusTile
      testID="verification.govtIdTile"
      picture={ID_PICTURES[govtIdStatusImage(user)]}
      label="Govt issued ID (1)"
      status={govtIdStatusText(user)}
      onPress={controller.onGovtIdRowTap}
    />
  );
});

/** "Selfie with ID"; rebuilt with `currentUser`. */
export const SelfieStatusRow = observer(function SelfieStatusRow({ controller }: RowProps) {
  // Read during render for the same reason as in the ID row.
  const user = currentUser.value;
  return (
    <StatusTile
      testID="verification.selfieTile"
      picture={SELFIE_PICTURES[selfieStatusImage(user)]}
      label="Selfie with ID"
      status={selfieStatusText(user)}
      onPress={controller.onSelfieRowTap}
    />
  );
});

/**
 * `flex: 1` lets tiles placed side by side in a row share its width equally.
 */
const $tile: ViewStyle = { flex: 1, alignItems: 'center' };
/**
 * The styles using `sw` or `sh` are functions, so sizes are worked out at each render and not once
 * when the module loads. Both sides use `sw`, which keeps the picture square.
 */
const $picture = (): ImageStyle => ({ width: sw(0.1), height: sw(0.1) });
const $label = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.04),
  color: colors.greyText,
  textAlign: 'center',
});
const $gap: ViewStyle = { height: 5 };
/**
 * The colour is the only difference between the grey "not submitted" text and the amber
 * "processing" one.
 */
const $italic = (color: string): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontStyle: 'italic',
  fontSize: sw(0.038),
  color,
  textAlign: 'center',
});
const $pill = (): ViewStyle => ({
  width: sw(0.3),
  height: sh(0.05),
  borderRadius: 20,
  backgroundColor: PILL_RED,
  alignItems: 'center',
  justifyContent: 'center',
});
const $pillText = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.05),
  color: colors.white,
});
