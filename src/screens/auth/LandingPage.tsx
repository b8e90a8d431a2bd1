/*
 * Shows a looping row of slides, a row of dots and two text buttons, all driven by
 * `LandingController`. A drag is converted to page widths and handed to the controller's
 * `Carousel`; the position that results comes back through `pageOffset` as a sideways shift for
 * each slide. The carousel also reports its page to the controller, whose `currentSlide` picks the
 * white dot. Slides and dots are both built from `introSlides`, so their indexes match.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import {
  Image,
  type ImageStyle,
  PanResponder,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { BlockBackNavigation } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors, lato } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { pageOffset } from './carousel';
import { type IntroSlide, LandingController } from './LandingController';

/** What a signed-out user sees: the intro slides turning, "Create Account" and "Login". */
export const LandingPage = observer(function LandingPage() {
  const controller = useRegisteredController(LandingController, () => new LandingController());
  return (
    <BlockBackNavigation async>
      <LinearGradient testID="landing.page" colors={brandGradient} style={$body()}>
        <IntroCarousel controller={controller} />
        <PageDots controller={controller} />
        <View style={$gap(0.04)} />
        <Tappable
          testID="landing.createAccount"
          onPress={controller.openCreateAccount}
          style={$textButton()}
        >
          <Text style={$createAccount()}>Create Account</Text>
        </Tappable>
        <View style={$gap(0.03)} />
        <Tappable testID="landing.login" onPress={controller.openLogin} style={$textButton()}>
          <Text style={$login()}>Login</Text>
        </Tappable>
      </LinearGradient>
    </BlockBackNavigation>
  );
});

/**
 * The children take the whole controller and read its values in their own render. A change of
 * `currentSlide` thus renders `PageDots` again without the page around it.
 */
interface ControllerProps {
  readonly controller: LandingController;
}

/** The slides side by side on a loop; a finger drags them, and lifting it snaps to a slide. */
const IntroCarousel = observer(function IntroCarousel({ controller }: ControllerProps) {
  const { carousel } = controller;
  // The responder is kept across renders because it holds the running gesture's state; a new one
  // made during a drag would lose the distance covered so far. The carousel is created once per
  // controller, so the memo lasts as long as the controller does.
  const gestures = useMemo(
    () =>
      PanResponder.create({
        // Claiming the touch at its start, before any movement, lets `touchStart` run as soon as a
        // finger lands.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => carousel.touchStart(),
        // `dx` is the total distance since the touch was granted, not the step since the last
        // event. On a screen 360 wide, a finger moved 90 to the left passes -0.25.
        onPanResponderMove: (_event, gesture) => carousel.dragBy(gesture.dx / sw(1)),
        // vx is in pixels per millisecond; the carousel counts page widths per second.
        onPanResponderRelease: (_event, gesture) => carousel.release((gesture.vx * 1000) / sw(1)),
        // When another responder takes the touch over, no release event follows, so the drag is
        // ended here, without a velocity.
        onPanResponderTerminate: () => carousel.release(),
      }),
    [carousel],
  );
  // `introSlides` is empty until the controller's `onInit` fills it; until then the box keeps its
  // size and shows no slide.
  return (
    <View testID="landing.carousel" style={$carousel()} {...gestures.panHandlers}>
      {controller.introSlides.map((slide, index) => (
        <Slide
          key={slide.image}
          slide={slide}
          index={index}
          offset={pageOffset(index, carousel.position, carousel.pageCount)}
        />
      ))}
    </View>
  );
});

interface SlideProps {
  readonly slide: IntroSlide;
  readonly index: number;
  /** In page widths from the visible place. */
  readonly offset: number;
}

function Slide({ slide, index, offset }: SlideProps) {
  // The shift is the offset times the screen's width: at 0.4 on a screen 360 wide, the slide sits
  // 144 to the right. From half a page away it is hidden from screen readers, though the part
  // still inside the box stays visible.
  return (
    <View
      testID={`landing.slide.${index}`}
      aria-hidden={Math.abs(offset) >= 0.5}
      style={[$slide(), { transform: [{ translateX: offset * sw(1) }] }]}
    >
      <View style={$imageBox()}>
        <Image source={imageSource(slide.image)} style={$image()} resizeMode="stretch" />
      </View>
      <Text style={$title()}>{slide.title}</Text>
      <View style={$titleGap} />
      <Text style={$text()}>{slide.text}</Text>
    </View>
  );
}

/** One dot per slide; the slide shown has the white one. */
const PageDots = observer(function PageDots({ controller }: ControllerProps) {
  // A tap does not set `currentSlide` itself: `showSlide` asks the carousel to turn, and the
  // highlight follows the page the carousel reports. The slop of 4 equals the dots' side margin,
  // so neighbouring touch areas meet without overlapping.
  return (
    <View style={$dots} role="tablist">
      {controller.introSlides.map((slide, index) => {
        const selected = index === controller.currentSlide;
        return (
          <Tappable
            key={slide.image}
            testID={`landing.dot.${index}`}
            role="tab"
            accessibilityLabel={slide.title}
            aria-selected={selected}
            hitSlop={4}
            onPress={() => controller.showSlide(index)}
            style={$dot(selected)}
          />
        );
      })}
    </View>
  );
});

/** The slide images are drawn in a phone's 9 : 17 frame. */
const SLIDE_ASPECT = 9 / 17;

const $body = (): ViewStyle => ({
  flex: 1,
  paddingBottom: sh(0.1),
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Clipping hides the slides shifted out to either side.
 */
const $carousel = (): ViewStyle => ({ width: sw(1), height: sh(0.6), overflow: 'hidden' });

/**
 * All slides share one origin and the size of the carousel's box; only the `translateX` set in
 * `Slide` sets them apart.
 */
const $slide = (): ViewStyle => ({
  position: 'absolute',
  top: 0,
  left: 0,
  width: sw(1),
  height: sh(0.6),
  alignItems: 'center',
  justifyContent: 'flex-start',
});

/**
 * The box has a fixed size, so the title starts at the same height whatever size the image gets.
 */
const $imageBox = (): ViewStyle => ({
  width: sw(0.7),
  height: sh(0.4),
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Takes the largest 9 : 17 frame that fits the image box. On a 400 by 800 screen the box is 280 by
 * 320; the full width would need a height of about 529, so the height stays 320 and the width
 * becomes about 169. The image is stretched to this frame, so the ratio has to be right here.
 */
const $image = (): ImageStyle => {
  const height = Math.min(sh(0.4), sw(0.7) / SLIDE_ASPECT);
  return { width: height * SLIDE_ASPECT, height };
};

const $title = (): TextStyle => ({
  ...lato(700, 0.055, colors.white),
  width: sw(0.6),
  textAlign: 'center',
});

const $titleGap: ViewStyle = { height: 10 };

const $text = (): TextStyle => ({
  ...lato(400, 0.04, colors.white),
  width: sw(0.6),
  textAlign: 'center',
});

const $dots: ViewStyle = { flexDirection: 'row', justifyContent: 'center' };

const $dot = (selected: boolean): ViewStyle => ({
  width: 12,
  height: 12,
  borderRadius: 6,
  marginHorizontal: 4,
  marginVertical: 8,
  backgroundColor: selected ? colors.white : colors.grey,
});

const $gap = (fraction: number): ViewStyle => ({ height: sh(fraction) });

const $textButton = (): ViewStyle => ({ width: sw(0.6), alignItems: 'center' });

const $createAccount = (): TextStyle => ({
  ...lato(700, 0.07, colors.white),
  textAlign: 'center',
});

const $login = (): TextStyle => ({ ...lato(400, 0.06, colors.white), textAlign: 'center' });
