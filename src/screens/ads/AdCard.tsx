/*
 * Draws the ad the wall's controller holds as current and passes taps back to it. The outer card
 * picks the survey layout or the picture layout; both read the controller's observable values
 * while rendering, so a change of ad, choice or button state redraws them without local state
 * here. Buttons and choice tiles have their own press handlers inside the card's, so a tap on them
 * reaches the controller's action instead of toggling the menu. Sizes are mostly fractions of the
 * screen, worked out at render time.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { fireAndForget } from '../../app/fireAndForget';
import { isSecureLink } from '../../app/links';
import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors } from '../../app/theme';
import { GradientSubmitButton } from '../../controls/buttons';
import { Tappable } from '../../controls/Tappable';
import { adColours, openSans } from './adStyles';
import type { AdWallController } from './AdWallController';

interface CardProps {
  readonly controller: AdWallController;
}

/** The current ad, full page, by kind. A tap anywhere but its buttons shows or hides the menu. */
export const AdCard = observer(function AdCard({ controller }: CardProps) {
  // The survey flag is tested first and all other ads fall to the picture layout.
  // `accessible={false}` keeps the card from being grouped into one accessibility element, which
  // would hide the buttons and choices inside it.
  return (
    <Tappable
      testID="adwall.card"
      // The current ad's id, for the browser journeys and the benchmark.
      nativeID={`ad-${controller.currentAdId}`}
      accessible={false}
      style={$card}
      onPress={controller.toggleBottomMenu}
    >
      {controller.isSurveyAd !== 0 ? (
        <SurveyCard controller={controller} />
      ) : (
        <PictureCard controller={controller} />
      )}
    </Tappable>
  );
});

/** A hi-lo or image ad: the picture in its 9:17 box, with "Play Now" or the call to action. */
const PictureCard = observer(function PictureCard({ controller }: CardProps) {
  const hiLo = controller.isHiLoAd === 1;
  const url = controller.adImageUrl;
  // The image is drawn only for a link that `isSecureLink` accepts; otherwise the black box stays,
  // with its button still usable. The two buttons exclude each other: a hi-lo ad shows "Play Now"
  // at once, another ad waits for `callToActionShown`.
  return (
    <View testID={hiLo ? 'adwall.hiLoAd' : 'adwall.imageAd'} style={$blackArea()}>
      <View style={$pictureBox()}>
        {isSecureLink(url) ? (
          <Image
            testID="adwall.picture"
            source={{ uri: url }}
            style={$picture}
            resizeMode="stretch"
            accessibilityLabel={controller.adTitle}
          />
        ) : null}
        {hiLo ? (
          <View style={$buttonRow(58, 0.085)}>
            <Tappable testID="adwall.playNow" onPress={controller.openHiLoGame}>
              <GradientSubmitButton label="Play Now" widthFactor={0.6} enabled />
            </Tappable>
          </View>
        ) : null}
        {!hiLo && controller.callToActionShown ? (
          <View style={$buttonRow(45, 0.08)}>
            <Tappable
              testID="adwall.callToAction"
              onPress={() => fireAndForget(controller.openAdLink(), 'openAdLink')}
            >
              <GradientSubmitButton label={controller.ctaLabel} widthFactor={0.6} enabled />
            </Tappable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** A survey ad: its question, one tile per choice, and "Submit" once a choice is picked. */
const SurveyCard = observer(function SurveyCard({ controller }: CardProps) {
  const flags = controller.choiceSelectionFlags;
  // `aria-disabled` and the grey look only describe the "Submit" button; its press handler stays
  // attached, so `completeAdCard` has to ignore a tap made before a choice.
  return (
    <View testID="adwall.surveyAd" style={$survey}>
      <LinearGradient colors={brandGradient} style={$questionBand()}>
        <ScrollView contentContainerStyle={$questionPadding}>
          <Text testID="adwall.question" style={$question()}>
            {controller.surveyQuestion}
          </Text>
        </ScrollView>
      </LinearGradient>
      <View style={$choicesBox()}>
        <ScrollView contentContainerStyle={$choicesList}>
          {controller.surveyChoices.map((choice, index) => {
            // A flag missing from the array reads as undefined, and the comparison turns that into
            // "not selected".
            const selected = flags[index] === true;
            return (
              <Tappable
                // Choices of one survey may repeat a text: the place tells them apart.
                key={`${index}:${choice}`}
                testID={`adwall.choice.${index}`}
                accessibilityRole="radio"
                aria-checked={selected}
                style={$tile(selected)}
                onPress={() => controller.selectSurveyChoice(index)}
              >
                <Text style={$tileText(selected)}>{choice}</Text>
              </Tappable>
            );
          })}
        </ScrollView>
      </View>
      <View style={$submitRow()}>
        <Tappable
          testID="adwall.submit"
          accessibilityRole="button"
          aria-disabled={!controller.submitEnabled}
          onPress={() => fireAndForget(controller.completeAdCard(), 'completeAdCard')}
        >
          <GradientSubmitButton
            label="Submit"
            widthFactor={0.6}
            enabled={controller.submitEnabled}
          />
        </Tappable>
      </View>
    </View>
  );
});

const $card: ViewStyle = { flex: 1, alignSelf: 'stretch' };

/**
 * This and the other styles built on `sw` or `sh` are functions, so the screen size is read at
 * each render and not once when the module loads.
 */
const $blackArea = (): ViewStyle => ({
  width: sw(1),
  height: sh(1),
  backgroundColor: colors.black,
  alignItems: 'center',
});

/**
 * Only the width is set; the height follows from the ratio. A width of 390 gives 390 × 17 / 9,
 * about 737.
 */
const $pictureBox = (): ViewStyle => ({ width: sw(1), aspectRatio: 9 / 17 });

const $picture = { width: '100%', height: '100%' } as const;

/**
 * Placed against the bottom of the picture box, not of the screen. `bottom` is in layout points,
 * while the height is a fraction of the screen height.
 */
const $buttonRow = (bottom: number, heightFraction: number): ViewStyle => ({
  position: 'absolute',
  left: 20,
  right: 20,
  bottom,
  height: sh(heightFraction),
  alignItems: 'center',
  justifyContent: 'center',
});

const $survey: ViewStyle = {
  flex: 1,
  justifyContent: 'space-evenly',
  backgroundColor: colors.white,
};

/**
 * Question band, choices and submit row take 0.341 + 0.458 + 0.085 = 0.884 of the screen height.
 * `space-evenly` spreads what is left around them, so raising one fraction narrows the gaps.
 */
const $questionBand = (): ViewStyle => ({ width: sw(1), height: sh(0.341), paddingTop: 20 });

const $questionPadding: ViewStyle = { paddingHorizontal: 20, paddingVertical: 10 };

const $question = (): TextStyle => ({
  ...openSans(true, 0.056, colors.white),
  textAlign: 'justify',
});

/**
 * On a screen 844 high the box is about 387. Five tiles of 59 with their gaps and padding need
 * about 375 and fit; six need about 445, so the list scrolls.
 */
const $choicesBox = (): ViewStyle => ({ width: sw(1), height: sh(0.458) });

const $choicesList: ViewStyle = { padding: 20, gap: 10, alignItems: 'center' };

const $tile = (selected: boolean): ViewStyle => ({
  width: sw(0.7),
  height: sh(0.07),
  borderRadius: 10,
  borderWidth: 1,
  borderColor: adColours.grey,
  backgroundColor: selected ? adColours.selected : colors.white,
  alignItems: 'center',
  justifyContent: 'center',
});

const $tileText = (selected: boolean): TextStyle => ({
  ...openSans(false, 0.06, selected ? colors.white : adColours.grey),
  textAlign: 'center',
});

const $submitRow = (): ViewStyle => ({
  width: sw(1),
  height: sh(0.085),
  paddingHorizontal: 20,
  marginBottom: 5,
  alignItems: 'center',
  justifyContent: 'center',
});
