import { makeAutoObservable } from 'mobx';

import { pushPage } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import type { ImageAsset } from '../../controls/images';
import { Carousel } from './carousel';

export interface IntroSlide {
  readonly image: ImageAsset;
  readonly title: string;
  readonly text: string;
}

/** The intro slides in the order they turn. */
export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    image: 'assets/images/AdsAndRewards.png',
    title: 'Ads & Rewards',
    text: 'Get exclusive items by exchanging you earn from viewing ads.',
  },
  {
    image: 'assets/images/playAndWin.png',
    title: 'Play & Big Win',
    text: 'Get even bigger prizes whwn you win on Brimlo games.',
  },
  {
    image: 'assets/images/Discover.png',
    title: 'Discover',
    text: 'And now get reward when reading articles or watching videos by receiving exclusive ads from publishers for more chips',
  },
  {
    image: 'assets/images/Free.png',
    title: 'Free',
    text: 'Enjoy all these amazing features without paying anything',
  },
];

/** The signed-out user's landing page: the intro carousel and the ways in. */
export class LandingController implements Controller {
  introSlides: IntroSlide[] = [];
  /** The slide shown, which the page dots highlight. */
  currentSlide = 0;
  readonly carousel: Carousel;

  constructor() {
    this.carousel = new Carousel(INTRO_SLIDES.length, (page) => this.setCurrentSlide(page));
    makeAutoObservable(this, { carousel: false }, { autoBind: true });
  }

  onInit(): void {
    this.introSlides.push(...INTRO_SLIDES);
    this.carousel.start();
  }

  onClose(): void {
    this.carousel.stop();
  }

  /** A tap on a page dot. */
  showSlide(index: number): void {
    this.carousel.showPage(index);
  }

  /** "Create Account": the sign-up's first page slides in from the right. */
  openCreateAccount(): void {
    void pushPage('CreateAccountPage', { transition: 'rightToLeft' });
  }

  /** "Login": the login page slides in from the right; a second quick tap opens no second one. */
  openLogin(): void {
    void pushPage('LoginPage', { transition: 'rightToLeft' });
  }

  // ---- private transitions

  private setCurrentSlide(index: number): void {
    this.currentSlide = index;
  }
}
