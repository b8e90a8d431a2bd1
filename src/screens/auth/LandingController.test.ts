/*
 * Tests the landing page's controller, its carousel and the carousel's curves on a fake clock.
 * Each test begins with a controller initialised at time 0, so successive waits add up from the
 * carousel's start. Two values are watched: `position`, which is continuous and may run past the
 * last slide or below 0, and `currentSlide`, which is the index wrapped into 0 to 3.
 */
import { routeNames } from '../../app/navigation';
import { resetNavigationForTests, startNavigation } from '../../app/navigation/navigator';
import { isRegistered, resetRegistryForTests } from '../../app/registry';
import { routes } from '../../app/routes';
import { fastOutSlowIn, linear, pageOffset } from './carousel';
import { LandingController } from './LandingController';
import { LoginController } from './LoginController';

let controller: LandingController;

/** Advances the clock; the carousel's timers run on it. */
function wait(ms: number): void {
  jest.advanceTimersByTime(ms);
}

beforeEach(() => {
  // The fake clock has to be installed before `onInit` starts the carousel; timers set on the real
  // clock would not move with `wait`.
  jest.useFakeTimers();
  controller = new LandingController();
  controller.onInit();
});

afterEach(() => {
  // Closing comes first, while the fake clock that holds the carousel's timers is still installed.
  controller.onClose();
  resetNavigationForTests();
  resetRegistryForTests();
  jest.useRealTimers();
});

describe('the intro slides', () => {
  it('holds the four slides in order once started', () => {
    expect(controller.introSlides.map((s) => [s.image, s.title, s.text])).toEqual([
      [
        'assets/images/AdsAndRewards.png',
        'Ads & Rewards',
        'Get exclusive items by exchanging you earn from viewing ads.',
      ],
      [
        'assets/images/playAndWin.png',
        'Play & Big Win',
        'Get even bigger prizes whwn you win on Brimlo games.',
      ],
      [
        'assets/images/Discover.png',
        'Discover',
        'And now get reward when reading articles or watching videos by receiving exclusive ads from publishers for more chips',
      ],
      [
        'assets/images/Free.png',
        'Free',
        'Enjoy all these amazing features without paying anything',
      ],
    ]);
  });

  // The slides are filled in by `onInit`, not by the constructor, so a controller that was only
  // constructed has none.
  it('starts empty, at the first slide', () => {
    const fresh = new LandingController();
    expect(fresh.introSlides).toEqual([]);
    expect(fresh.currentSlide).toBe(0);
  });
});

describe('the carousel', () => {
  it('turns every 3 seconds in an 800 ms animation', () => {
    wait(2999);
    expect(controller.carousel.position).toBe(0);
    // Brings the clock to 3,400 ms, half-way through the animation that began at 3,000.
    wait(1 + 400);
    // Half-way through the time, the fast-out-slow-in curve is well past half-way.
    expect(controller.carousel.position).toBeGreaterThan(0.6);
    expect(controller.carousel.position).toBeLessThan(1);
    expect(controller.currentSlide).toBe(1);
    wait(400);
    expect(controller.carousel.position).toBe(1);
    // The clock is now at 6,800 ms: the second turn began at 6,000, since the 3 seconds run from
    // the start of one turn to the start of the next.
    wait(3000);
    expect(controller.currentSlide).toBe(2);
  });

  it('goes on from the fourth slide to the first, forwards', () => {
    // Turns start at 3,000, 6,000 and 9,000 ms, and the third ends at 9,800.
    wait(3 * 3000 + 800);
    expect(controller.currentSlide).toBe(3);
    wait(3000 + 800);
    expect(controller.currentSlide).toBe(0);
    // The first slide comes in from the right, as the next one always does.
    expect(controller.carousel.position).toBe(4);
    // Position 4 on a loop of four slides is slide 0 again, so its offset from the visible place
    // is 0.
    expect(pageOffset(0, controller.carousel.position, 4)).toBe(0);
  });

  it('does not turn while touched, and resumes 3 seconds after it settles', () => {
    wait(1000);
    controller.carousel.touchStart();
    wait(10000);
    expect(controller.currentSlide).toBe(0);
    controller.carousel.release();
    // Letting go starts a 300 ms settling even without a drag, and the 3 seconds count from its
    // end; this stops 1 ms short of the turn.
    wait(300 + 2999);
    expect(controller.currentSlide).toBe(0);
    wait(1 + 800);
    expect(controller.currentSlide).toBe(1);
  });

  // The columns are the drag in slide widths, the speed in slide widths per second and the slide
  // expected. Negative values move forwards: -0.6 puts the position at 0.6, which snaps to 1. A
  // fling decides even after a short drag, and going back from slide 0 lands on slide 3.
  it.each([
    ['dragged half-way and let go slowly', -0.6, 0, 1],
    ['dragged a little and flung', -0.2, -1, 1],
    ['dragged a little and let go', -0.2, 0, 0],
    ['dragged back and flung', 0.3, 1, 3],
  ])('snaps to the slide it is %s towards', (_case, pages, velocity, slide) => {
    controller.carousel.touchStart();
    controller.carousel.dragBy(pages);
    controller.carousel.release(velocity);
    wait(300);
    expect(controller.currentSlide).toBe(slide);
    expect(Number.isInteger(controller.carousel.position)).toBe(true);
  });

  it('follows the finger: the dot highlight changes once the drag passes half a slide', () => {
    controller.carousel.touchStart();
    controller.carousel.dragBy(-0.4);
    expect(controller.currentSlide).toBe(0);
    // The distance counts from where the touch began, so this means 0.6 of a slide in all, not a
    // further 0.6.
    controller.carousel.dragBy(-0.6);
    expect(controller.currentSlide).toBe(1);
  });

  it('pauses its turning after a turn by hand', () => {
    wait(2000);
    controller.carousel.touchStart();
    controller.carousel.dragBy(-0.7);
    controller.carousel.release();
    wait(300);
    expect(controller.currentSlide).toBe(1);
    // The turn due at 3 s does not come; the next one comes 3 s after the slide settled.
    wait(2999);
    expect(controller.currentSlide).toBe(1);
    wait(1 + 800);
    expect(controller.currentSlide).toBe(2);
  });

  it('turns to a tapped dot in 300 ms, linearly, then pauses', () => {
    wait(1000);
    controller.showSlide(2);
    wait(150);
    // Half of the 300 ms from 0 to 2 should give about 1; with zero decimal places the check
    // accepts a difference below 0.5.
    expect(controller.carousel.position).toBeCloseTo(1, 0);
    wait(150);
    expect(controller.currentSlide).toBe(2);
    expect(controller.carousel.position).toBe(2);
    wait(2999);
    expect(controller.currentSlide).toBe(2);
    wait(1 + 800);
    expect(controller.currentSlide).toBe(3);
  });

  // From slide 0, slide 3 is one step back or three forwards, so the position goes to -1, which
  // wraps to index 3.
  it('takes the shorter way round to a dot', () => {
    controller.showSlide(3);
    wait(300);
    expect(controller.currentSlide).toBe(3);
    expect(controller.carousel.position).toBe(-1);
  });

  // A carousel still running would have turned three times in 10 seconds. The clean-up closes the
  // controller again, so closing twice has to work.
  it('stops turning when closed', () => {
    controller.onClose();
    wait(10000);
    expect(controller.currentSlide).toBe(0);
  });
});

describe('curves', () => {
  it.each([
    [0, 0],
    [0.25, 0.24],
    [0.5, 0.78],
    [0.75, 0.96],
    [1, 1],
  ])('fast-out-slow-in at %f is about %f', (t, y) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(y, 1);
  });

  it('linear is the identity', () => {
    expect(linear(0.3)).toBe(0.3);
  });
});

describe('"Login"', () => {
  it('opens one login page from the right with its binding, however quickly tapped twice', () => {
    startNavigation(routes, 'LandingPage');
    // Nothing is awaited between the two calls, so the second comes straight after the first push.
    // No page is rendered here either: pushing the route is what registers the login controller.
    controller.openLogin();
    controller.openLogin();
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage']);
    expect(isRegistered(LoginController)).toBe(true);
  });
});
