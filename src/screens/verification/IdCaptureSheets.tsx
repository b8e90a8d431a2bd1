/*
 * Draws the bottom sheets that collect a user's ID type and photos. Both exported sheets fill one
 * shared frame, which owns the rise animation, the texts and the two buttons, while the middle
 * part is passed in as children. The ID type sheet is written out directly; the three photo sheets
 * are one component that looks up its texts and submit handler in a table by side. Choices and
 * photos live in the controller: presses go to it, and its observable answers come back to enable
 * the submit button.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Animated,
  Image,
  type ImageStyle,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { goBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useRiseIn } from '../../controls/BottomSheet';
import { GradientSubmitButton } from '../../controls/buttons';
import { DropdownField } from '../../controls/DropdownField';
import { type ImageAsset, imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import type { AccountController, PhotoSide } from './AccountController';

const RED = '#F44336';
/** The sheets' height as a fraction of the screen's height. */
const SHEET_HEIGHT = 0.6;

interface SheetFrameProps {
  /**
   * Also the prefix for the ids of the two buttons: "idTypeSheet" gives "idTypeSheet.back" and
   * "idTypeSheet.submit".
   */
  readonly testID: string;
  /**
   * Drawn twice by the frame, beside the title in red and, smaller, beside the hint in grey. The
   * tint replaces the picture's own colours, so only its transparent shape matters.
   */
  readonly picture: ImageAsset;
  readonly title: string;
  /**
   * One entry per line on the screen. The text itself serves as the React key, so two equal lines
   * in one array would clash; the same holds for the hint.
   */
  readonly instruction: readonly string[];
  readonly hint: readonly string[];
  readonly buttonLabel: string;
  readonly enabled: boolean;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/**
 * The frame every capture sheet shares: a white sheet 0.6 of the screen high at the bottom,
 * with its title, instruction, input, hint, and "Back" beside the sheet's button.
 */
function SheetFrame({
  testID,
  picture,
  title,
  instruction,
  hint,
  buttonLabel,
  enabled,
  onSubmit,
  children,
}: SheetFrameProps) {
  // Takes the same fraction as the height in $sheet. The value it returns is applied as
  // translateY, which moves the sheet vertically without laying out its content again.
  const offset = useRiseIn(SHEET_HEIGHT);
  return (
    <Animated.View testID={testID} style={[$sheet(), { transform: [{ translateY: offset }] }]}>
      <View style={$row}>
        <Image source={imageSource(picture)} style={$titlePicture()} />
        <Text style={$title()}>{title}</Text>
      </View>
      <View>
        {instruction.map((line) => (
          <Text key={line} style={$instruction()}>
            {line}
          </Text>
        ))}
      </View>
      {children}
      <View style={$row}>
        <Image source={imageSource(picture)} style={$hintPicture()} />
        <View>
          {hint.map((line) => (
            <Text key={line} style={$hint()}>
              {line}
            </Text>
          ))}
        </View>
      </View>
      <View style={$buttons}>
        <Tappable
          testID={`${testID}.back`}
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => goBack()}
        >
          <Text style={$back()}>Back</Text>
        </Tappable>
        <Tappable
          testID={`${testID}.submit`}
          accessibilityRole="button"
          aria-disabled={!enabled}
          onPress={onSubmit}
        >
          <GradientSubmitButton label={buttonLabel} widthFactor={0.4} enabled={enabled} />
        </Tappable>
      </View>
    </Animated.View>
  );
}

interface SheetProps {
  readonly controller: AccountController;
}

/** "Choose your ID": the ID type, from the accepted ones. */
export const IdTypeSheet = observer(function IdTypeSheet({ controller }: SheetProps) {
  // confirmIdType and selectIdType are handed over without a wrapping arrow, so both must work
  // when called detached from the controller.
  return (
    <SheetFrame
      testID="idTypeSheet"
      picture="assets/images/id.png"
      title="Choose your ID"
      instruction={['Please select one from the following accepted valid IDs.']}
      hint={['Please use your most recent ID.']}
      buttonLabel="Next"
      enabled={controller.idTypeChosen}
      onSubmit={controller.confirmIdType}
    >
      <View style={$dropdownFrame()}>
        <DropdownField
          testID="idTypeSheet.idType"
          items={controller.acceptedIdTypes}
          value={controller.idTypeInput}
          hint="Select one..."
          onChange={controller.selectIdType}
        />
      </View>
    </SheetFrame>
  );
});

/**
 * Shared by the three photo sheets; two entries, because the frame gives each its own Text.
 */
const PHOTO_HINT = ['JPG or PNG file are accepted', 'Maximum file size of 5mb'] as const;

/**
 * What differs from one photo sheet to another, kept as data so that PhotoSheet needs no branch
 * per side.
 */
interface PhotoSheetContent {
  readonly testID: string;
  readonly picture: ImageAsset;
  readonly title: string;
  readonly instruction: readonly string[];
  readonly buttonLabel: string;
  /**
   * Takes the controller as an argument because the table is built once when the module loads,
   * while the controller arrives later as a prop. It returns the handler and does not call it.
   */
  readonly submit: (controller: AccountController) => () => void;
}

/**
 * The Record type demands an entry for every PhotoSide, so a side added to that type fails to
 * compile until its sheet is described here.
 */
const PHOTO_SHEETS: Readonly<Record<PhotoSide, PhotoSheetContent>> = {
  front: {
    testID: 'frontPhotoSheet',
    picture: 'assets/images/id.png',
    title: 'Front Photo',
    instruction: [
      'Photo of the front side of your selected ID.',
      'Details and ID photo clearly visible. ',
    ],
    buttonLabel: 'Next',
    submit: (controller) => controller.submitFrontPhoto,
  },
  back: {
    testID: 'backPhotoSheet',
    picture: 'assets/images/id.png',
    title: 'Back Photo',
    instruction: [
      'Photo of the back side of your selected ID.',
      'Details and ID photo clearly visible. ',
    ],
    buttonLabel: 'Submit',
    submit: (controller) => controller.submitBackPhoto,
  },
  selfie: {
    testID: 'selfieSheet',
    picture: 'assets/images/Selfie.png',
    title: 'Selfie with Submitted ID',
    instruction: [
      'Clear selfie of you and your submitted ID.',
      'Details and photo in the ID clearly visible.',
    ],
    buttonLabel: 'Submit',
    submit: (controller) => controller.submitSelfie,
  },
};

interface PhotoSheetProps extends SheetProps {
  readonly side: PhotoSide;
}

/** "Front Photo", "Back Photo" and "Selfie with Submitted ID": a photo taken or picked. */
export const PhotoSheet = observer(function PhotoSheet({ controller, side }: PhotoSheetProps) {
  // With side "back" this gives the id "backPhotoSheet", the title "Back Photo", the button
  // "Submit" and the handler submitBackPhoto.
  const sheet = PHOTO_SHEETS[side];
  // Picks the handler now and runs it at the press, detached from the controller, so it must not
  // rely on being called as a method. The void at the press drops whatever it returns.
  const submit = sheet.submit(controller);
  return (
    <SheetFrame
      testID={sheet.testID}
      picture={sheet.picture}
      title={sheet.title}
      instruction={sheet.instruction}
      hint={PHOTO_HINT}
      buttonLabel={sheet.buttonLabel}
      enabled={controller.isPicked(side)}
      onSubmit={() => void submit()}
    >
      <View style={$photoButtons()}>
        <PhotoButton
          testID={`${sheet.testID}.takePhoto`}
          icon="assets/images/camera_white.png"
          label="Take Photo"
          onPress={() => controller.takePhoto(side)}
        />
        <PhotoButton
          testID={`${sheet.testID}.chooseGallery`}
          icon="assets/images/gallery_white.png"
          label="Choose gallery"
          onPress={() => controller.chooseFromGallery(side)}
        />
      </View>
    </SheetFrame>
  );
});

interface PhotoButtonProps {
  readonly testID: string;
  readonly icon: ImageAsset;
  readonly label: string;
  readonly onPress: () => void;
}

function PhotoButton({ testID, icon, label, onPress }: PhotoButtonProps) {
  return (
    <Tappable testID={testID} accessibilityRole="button" style={$photoButton()} onPress={onPress}>
      <Image source={imageSource(icon)} style={$photoIcon()} />
      <Text style={$photoLabel()}>{label}</Text>
    </Tappable>
  );
}

/**
 * Pinned to the bottom of its parent, with the five blocks spread from the top padding to the
 * bottom one. On a screen 800 high the sheet is 480 high, and the padding of 24 at each end leaves
 * 432 for the content.
 */
const $sheet = (): ViewStyle => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: sh(SHEET_HEIGHT),
  paddingHorizontal: sw(0.06),
  paddingVertical: sh(0.03),
  backgroundColor: colors.white,
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  justifyContent: 'space-between',
});
/**
 * A plain object, since nothing in it depends on the screen; the styles that scale are functions
 * and so are worked out at each render.
 */
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
/**
 * Height and width both come from sw, which keeps the picture square whatever the screen's
 * proportions.
 */
const $titlePicture = (): ImageStyle => ({
  width: sw(0.08),
  height: sw(0.08),
  marginRight: 10,
  tintColor: RED,
});
const $title = (): TextStyle => lato(700, 0.055, RED);
const $instruction = (): TextStyle => lato(400, 0.04, colors.greyText);
const $hintPicture = (): ImageStyle => ({
  width: sw(0.06),
  height: sw(0.06),
  marginRight: 10,
  tintColor: colors.grey,
});
const $hint = (): TextStyle => lato(400, 0.035, colors.grey);
/**
 * Needs no alignSelf: the sheet stretches its children by default, so the row has the full width
 * for space-between to push the buttons to its two ends.
 */
const $buttons: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const $back = (): TextStyle => lato(700, 0.045, colors.grey);
/**
 * The clipping keeps the field's own corners from showing outside the rounded border.
 */
const $dropdownFrame = (): ViewStyle => ({
  borderWidth: 1.5,
  borderColor: RED,
  borderRadius: 8,
  overflow: 'hidden',
});
const $photoButtons = (): ViewStyle => ({
  flexDirection: 'row',
  justifyContent: 'space-between',
  gap: sw(0.04),
});
/**
 * The flex of 1 divides the row equally. On a sheet as wide as the screen, the side padding leaves
 * 0.88 of the width; less the gap of 0.04, each button gets 0.42.
 */
const $photoButton = (): ViewStyle => ({
  flex: 1,
  height: sh(0.11),
  borderRadius: 12,
  backgroundColor: RED,
  alignItems: 'center',
  justifyContent: 'center',
  gap: sh(0.008),
});
const $photoIcon = (): ImageStyle => ({ width: sw(0.09), height: sw(0.09) });
const $photoLabel = (): TextStyle => lato(700, 0.04, colors.white);
