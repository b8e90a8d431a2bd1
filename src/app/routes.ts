import type { Article } from '../models/content';
import type { RewardItem } from '../models/rewards';
import {
  EditBirthDatePage,
  EditEmailPage,
  EditFullNamePage,
  EditGenderPage,
  EditLocationPage,
} from '../screens/account/EditProfilePages';
import { PrivacyPolicyPage, TermsAndConditionsPage } from '../screens/account/LegalDocumentPages';
import { ProfilePage } from '../screens/account/ProfilePage';
import { MyReferralCodePage, UnclaimedBalatoPage } from '../screens/account/ReferralPages';
import { SettingsPage } from '../screens/account/SettingsPage';
import { FirstTimeAdsPage } from '../screens/ads/FirstTimeAdsPage';
import { HiLoPage } from '../screens/ads/HiLoPage';
import { CreateAccountPage } from '../screens/auth/CreateAccountPage';
import { LandingPage } from '../screens/auth/LandingPage';
import { LoginPage } from '../screens/auth/LoginPage';
import { MoreAboutYouPage } from '../screens/auth/MoreAboutYouPage';
import { ReferralCodeEntryPage } from '../screens/auth/ReferralCodeEntryPage';
import { SignUpEmailPage } from '../screens/auth/SignUpEmailPage';
import { SignUpFullNamePage } from '../screens/auth/SignUpFullNamePage';
import { SignUpLocationPage } from '../screens/auth/SignUpLocationPage';
import { SplashPage } from '../screens/auth/SplashPage';
import { TermsAgreementPage } from '../screens/auth/TermsAgreementPage';
import { VerificationCodePage } from '../screens/auth/VerificationCodePage';
import { WelcomePage } from '../screens/auth/WelcomePage';
import { ArticleDetailsPage } from '../screens/content/ArticleDetailsPage';
import { PublisherDetailsPage } from '../screens/content/PublisherDetailsPage';
import { ActiveTicketsPage } from '../screens/games/ActiveTicketsPage';
import { GameResultsPage } from '../screens/games/GameResultsPage';
import { Six49Page } from '../screens/games/Six49Page';
import { TwoNPage } from '../screens/games/TwoNPage';
import { UnclaimedWinningTicketsPage } from '../screens/games/UnclaimedWinningTicketsPage';
import { HomePage } from '../screens/home/HomePage';
import { ActivityLogPage } from '../screens/profile/ActivityLogPage';
import { BirthDatePage } from '../screens/profile/BirthDatePage';
import { EmailPage } from '../screens/profile/EmailPage';
import { FullNamePage } from '../screens/profile/FullNamePage';
import { GenderPage } from '../screens/profile/GenderPage';
import { LocationPage } from '../screens/profile/LocationPage';
import { ProfileCompletionPage } from '../screens/profile/ProfileCompletionPage';
import {
  DigitalRewardClaimPage,
  PhysicalRewardClaimPage,
} from '../screens/rewards/RewardClaimPages';
import { RewardTransactionsPage } from '../screens/rewards/RewardTransactionsPage';
import {
  ActivityLogBinding,
  ArticleDetailsBinding,
  DigitalRewardClaimBinding,
  FirstTimeAdsBinding,
  GamesBinding,
  HiLoAdBinding,
  LandingBinding,
  LoginBinding,
  PhysicalRewardClaimBinding,
  ProfileCompletionBinding,
  PublisherDetailsBinding,
  SettingsBinding,
  SignUpBinding,
  Six49Binding,
  SplashBinding,
  TwoNBinding,
} from './bindings';
import type { PageName, RouteEntry } from './navigation/types';

export type { PageArgs, PageName } from './navigation/types';

/**
 * The pages of the app. A page is added in two places: its arguments here (undefined: none; the
 * route's name is the page's name) and its row in `routes`. The whole table loads after the
 * splash's first paint, with the routed app. Pages import each other's code freely there: were
 * they split into bundles of their own, the web build would move what they share into the bundle
 * that loads before the first paint.
 */
declare module './navigation/types' {
  interface PageArgs {
    SplashPage: undefined;
    LandingPage: undefined;
    LoginPage: undefined;
    /** `menuShown`: the shell opens with its bottom menu shown (the end of a first-time run). */
    HomePage: { readonly menuShown?: boolean } | undefined;
    ProfileCompletionPage: undefined;
    FullNamePage: undefined;
    EmailPage: undefined;
    BirthDatePage: undefined;
    GenderPage: undefined;
    LocationPage: undefined;
    FirstTimeAdsPage: undefined;
    /** The publisher's id. */
    PublisherDetailsPage: string;
    /** The tapped article; its id is the reader's. */
    ArticleDetailsPage: { readonly article: Article };
    CreateAccountPage: undefined;
    VerificationCodePage: undefined;
    SignUpEmailPage: undefined;
    HiLoPage: undefined;
    TwoNPage: undefined;
    Six49Page: undefined;
    GameResultsPage: undefined;
    UnclaimedWinningTicketsPage: undefined;
    ActiveTicketsPage: undefined;
    SignUpFullNamePage: undefined;
    MoreAboutYouPage: undefined;
    SignUpLocationPage: undefined;
    TermsAgreementPage: undefined;
    ReferralCodeEntryPage: undefined;
    WelcomePage: undefined;
    /** The reward the tapped card showed: the page claims this one. */
    DigitalRewardClaimPage: { readonly reward: RewardItem };
    PhysicalRewardClaimPage: { readonly reward: RewardItem };
    RewardTransactionsPage: undefined;
    ActivityLogPage: undefined;
    ProfilePage: undefined;
    EditFullNamePage: undefined;
    EditEmailPage: undefined;
    EditBirthDatePage: undefined;
    EditGenderPage: undefined;
    EditLocationPage: undefined;
    SettingsPage: undefined;
    TermsAndConditionsPage: undefined;
    PrivacyPolicyPage: undefined;
    MyReferralCodePage: undefined;
    UnclaimedBalatoPage: undefined;
  }
}

/** The first page of the routed app. */
export const INITIAL_PAGE: PageName = 'SplashPage';

export const routes: { readonly [P in PageName]: RouteEntry } = {
  SplashPage: { component: SplashPage, binding: SplashBinding },
  // The splash opens the landing page with its binding; the sign-out may pass `binding: null`,
  // since the page registers its own controller.
  LandingPage: { component: LandingPage, binding: LandingBinding },
  LoginPage: { component: LoginPage, binding: LoginBinding },
  HomePage: { component: HomePage },
  ProfileCompletionPage: { component: ProfileCompletionPage, binding: ProfileCompletionBinding },
  // The hub's field pages work on the hub's controller.
  FullNamePage: { component: FullNamePage },
  EmailPage: { component: EmailPage },
  BirthDatePage: { component: BirthDatePage },
  GenderPage: { component: GenderPage },
  LocationPage: { component: LocationPage },
  FirstTimeAdsPage: { component: FirstTimeAdsPage, binding: FirstTimeAdsBinding },
  PublisherDetailsPage: { component: PublisherDetailsPage, binding: PublisherDetailsBinding },
  ArticleDetailsPage: { component: ArticleDetailsPage, binding: ArticleDetailsBinding },
  // The sign-up pages share the controller that the create-account page's binding registers.
  CreateAccountPage: { component: CreateAccountPage, binding: SignUpBinding },
  VerificationCodePage: { component: VerificationCodePage },
  SignUpEmailPage: { component: SignUpEmailPage },
  HiLoPage: { component: HiLoPage, binding: HiLoAdBinding },
  TwoNPage: { component: TwoNPage, binding: TwoNBinding },
  Six49Page: { component: Six49Page, binding: Six49Binding },
  GameResultsPage: { component: GameResultsPage, binding: GamesBinding },
  UnclaimedWinningTicketsPage: { component: UnclaimedWinningTicketsPage, binding: GamesBinding },
  ActiveTicketsPage: { component: ActiveTicketsPage, binding: GamesBinding },
  SignUpFullNamePage: { component: SignUpFullNamePage },
  MoreAboutYouPage: { component: MoreAboutYouPage },
  SignUpLocationPage: { component: SignUpLocationPage },
  TermsAgreementPage: { component: TermsAgreementPage },
  ReferralCodeEntryPage: { component: ReferralCodeEntryPage },
  WelcomePage: { component: WelcomePage },
  DigitalRewardClaimPage: { component: DigitalRewardClaimPage, binding: DigitalRewardClaimBinding },
  PhysicalRewardClaimPage: {
    component: PhysicalRewardClaimPage,
    binding: PhysicalRewardClaimBinding,
  },
  // Works on the Rewards tab's controller: no binding of its own.
  RewardTransactionsPage: { component: RewardTransactionsPage },
  ActivityLogPage: { component: ActivityLogPage, binding: ActivityLogBinding },
  // The profile and edit pages work on the account controller the home shell registered.
  ProfilePage: { component: ProfilePage },
  EditFullNamePage: { component: EditFullNamePage },
  EditEmailPage: { component: EditEmailPage },
  EditBirthDatePage: { component: EditBirthDatePage },
  EditGenderPage: { component: EditGenderPage },
  EditLocationPage: { component: EditLocationPage },
  // The document pages borrow the settings page's controller.
  SettingsPage: { component: SettingsPage, binding: SettingsBinding },
  TermsAndConditionsPage: { component: TermsAndConditionsPage },
  PrivacyPolicyPage: { component: PrivacyPolicyPage },
  MyReferralCodePage: { component: MyReferralCodePage },
  UnclaimedBalatoPage: { component: UnclaimedBalatoPage },
};
