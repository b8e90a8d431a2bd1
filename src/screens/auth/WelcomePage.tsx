/*
 * Draws a full-screen gradient with a picture above a tappable greeting, and leaves timing and
 * routing to the sign-up controller. Mounting tells the controller that the page is shown,
 * unmounting that it is hidden, and a tap asks it to leave.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, type ImageStyle, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { BlockBackNavigation } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { SignUpProfileController } from './SignUpProfileController';

/**
 * The end of the sign-up: the greeting on the brand gradient. After 5 seconds, or at once on a
 * tap of the greeting, the home shell takes the place of every page.
 */
export const WelcomePage = observer(function WelcomePage() {
  const controller = useController(SignUpProfileController);
  useEffect(() => {
    // `onWelcomeHidden` is returned, not called: React runs it as the effect's cleanup, as a bare
    // function without `controller` before it, so it has to stay bound.
    controller.onWelcomeShown();
    return controller.onWelcomeHidden;
  }, [controller]);
  return (
    <BlockBackNavigation>
      <LinearGradient testID="welcome.page" colors={brandGradient} style={$page()}>
        <View style={$centre()}>
          <Image
            source={imageSource('assets/images/welcomeImage.png')}
            style={$image()}
            resizeMode="stretch"
          />
        </View>
        <Tappable
          testID="welcome.greeting"
          accessibilityRole="button"
          style={$greeting()}
          onPress={() => controller.leaveWelcomePage()}
        >
          <Text style={$text()}>Welcome to Brimlo!</Text>
        </Tappable>
      </LinearGradient>
    </BlockBackNavigation>
  );
});

const $page = (): ViewStyle => ({ width: sw(1), height: sh(1) });

/**
 * The padding lifts the centred picture by half its size: `sh(0.1)` moves it up by `sh(0.05)`.
 */
const $centre = (): ViewStyle => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  paddingBottom: sh(0.1),
});

/**
 * Both sides come from the width, so the box stays square; `stretch` would otherwise distort the
 * picture.
 */
const $image = (): ImageStyle => ({ width: sw(0.6), height: sw(0.6) });

const $greeting = (): ViewStyle => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: sh(0.25),
  alignItems: 'center',
});

const $text = (): TextStyle => ({ ...lato(700, 0.07, colors.white), textAlign: 'center' });
