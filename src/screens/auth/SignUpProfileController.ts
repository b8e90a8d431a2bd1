import { makeAutoObservable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { AppUtils } from '../../app/AppUtils';
import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { globals, type SharedPreferences } from '../../app/globals';
import {
  goBack,
  goBackTo,
  type PageName,
  pushPage,
  replacePage,
  unfocusAndGoBack,
} from '../../app/navigation';
import type { Controller } from '../../app/registry';
import {
  MOBILE_NUMBER_DIGITS,
  mobileNumberDigits,
  passwordRules,
  withoutDeniedWhitespace,
} from '../../controls/accountInputs';
import { showMessageDialog, withLoadingDialog } from '../../controls/dialogs';
import { formatLongDate, referralCodeInputFormatter } from '../../controls/formatters';
import { profileFieldText, type ProfileTextKey } from '../../models/profileTexts';
import { PHONE_NUMBER_KEY, USER_ALREADY_EXISTS, USER_NOT_CONFIRMED } from '../../services/account';
import { BackendService } from '../../services/BackendService';
import { type DocumentAsset, loadDocumentText } from '../../services/documents';
import { getPreferences, IS_FIRST_TIME } from '../../services/preferences';
import {
  changeName,
  CHOICE_LABELS,
  emailFieldState,
  GENDERS,
  setNameValid,
  SUFFIXES,
} from '../profile/profileChoices';
import { ProvinceList } from '../profile/ProvinceList';
import { openLoginWithNumber } from './accountRoutes';
import { openFirstTimeAdsOnFirstLaunch, openHomeShell } from './signedInRoutes';

type SignUpAccount = Pick<
  AppUtils,
  | 'signOutCurrentUser'
  | 'signUpUser'
  | 'signInUser'
  | 'resendSignUpCode'
  | 'confirmUser'
  | 'discardSignUpPassword'
>;

/** What NEXT on the create-account page led to. */
type CreateAccountOutcome =
  /** The pool took the sign-up: a code is on its way. */
  | 'signedUp'
  /** The number had signed up before and never confirmed; the typed password is its own. */
  | 'unconfirmed'
  /** The number has a confirmed account, and the typed password is its own. */
  | 'existing'
  | 'refused';

type SignUpBackend = Pick<
  BackendService,
  'queryUserMeInfo' | 'postRegisterUser' | 'fetchProvinceList'
>;

/** What the registration at the end of the flow led to. */
type RegistrationOutcome =
  | { readonly kind: 'registered' | 'noPhoneNumber' }
  | { readonly kind: 'notStored'; readonly refusedField?: ProfileTextKey };

/** Shown on the referral page when the profile could not be written; the page stays. */
export const REGISTRATION_FAILED_MESSAGE = 'Your details could not be saved. Please try again.';

/** The step where each profile text is entered, and how its message names it. */
const FIELD_STEPS: Readonly<
  Record<ProfileTextKey, { readonly page: PageName; readonly name: string }>
> = {
  email: { page: 'SignUpEmailPage', name: 'email address' },
  firstName: { page: 'SignUpFullNamePage', name: 'given name' },
  lastName: { page: 'SignUpFullNamePage', name: 'last name' },
  suffix: { page: 'SignUpFullNamePage', name: 'suffix' },
  birthday: { page: 'MoreAboutYouPage', name: 'birthday' },
  gender: { page: 'MoreAboutYouPage', name: 'gender' },
  location: { page: 'SignUpLocationPage', name: 'province' },
};

/** Shown over the step of a profile text the server refused: sending it again cannot help. */
export function refusedFieldMessage(field: ProfileTextKey): string {
  return `Your ${FIELD_STEPS[field].name} could not be saved. Please change it and try again.`;
}

/** How long the welcome page shows before the home shell takes the place of every page. */
export const WELCOME_MS = 5000;

/** A friend's code counts as entered once it is longer than this. */
const REFERRAL_CODE_LENGTH = 6;

/** The code the account operations leave; read afresh after each of them. */
function signUpErrorCode(): string {
  return globals.signUpErrorCode;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The one controller of the sign-up flow, from the create-account page through the SMS code and
 * the profile steps to the welcome page: every page of the flow works on the same instance. It
 * holds what the user typed and chose, the password rules' marks, the province list and the two
 * legal documents, and ends the flow with `registerUser`.
 */
export class SignUpProfileController implements Controller {
  /** The ten digits typed after "+63". */
  mobileNumberInput = '';
  passwordInput = '';
  showPassword = false;
  mobileNumberValid = false;
  passwordValid = false;
  passwordHasMinLength = false;
  passwordHasLowercase = false;
  passwordHasUppercase = false;
  passwordHasSpecial = false;
  /** Six digits are in the code field; NEXT of the code page is enabled. */
  codeComplete = false;
  /** The last complete code typed. */
  verificationCode = '';

  // ---- the profile steps
  emailInput = '';
  givenNameInput = '';
  lastNameInput = '';
  /** The suffix drop-down's choice; "" until one is chosen (and then sent as ""). */
  suffixInput = '';
  /** The birthday as the edit-profile pages type it. */
  birthdayInput = '';
  referralCodeInput = '';
  genderInput = '';
  provinceInput = '';
  /** The e-mail text last typed fails the format rule. */
  emailInvalid = false;
  /** Both name fields hold text after the last change. */
  nameValid = false;
  birthdayChosen = false;
  provinceChosen = false;
  /** The e-mail field holds text, or was never touched: NEXT may skip the address. */
  emailEntered = true;
  termsChecked = false;
  termsAccepted = false;
  /** The friend's code has been longer than six characters since the field was last empty. */
  referralCodeEntered = false;
  genderChosen = false;
  suffixChoice = '';
  genderChoice = '';
  provinceChoice = '';
  /** The last date the birthday wheels rested on, "MMMM dd, y"; "Birthday" until then. */
  birthdayText = '';
  termsText = '';
  privacyText = '';
  /** A legal document could not be loaded: its box offers to load it again. */
  termsLoadFailed = false;
  privacyLoadFailed = false;
  suffixes: readonly string[] = [];
  genders: readonly string[] = [];
  /** The last non-empty given name and last name typed. */
  firstNameText = '';
  lastNameText = '';

  /** Set while NEXT's request runs, so that quick taps send it once. */
  private requestInProgress = false;
  private readonly provinceList: ProvinceList;
  private welcomeTimer: ReturnType<typeof setTimeout> | undefined;
  private welcomeLeft = false;

  constructor(
    private readonly account: SignUpAccount = new AppUtils(),
    private readonly backend: SignUpBackend = BackendService.instance,
    private readonly preferences: () => Promise<SharedPreferences> = getPreferences,
    private readonly loadDocument: (asset: DocumentAsset) => Promise<string> = loadDocumentText,
  ) {
    this.provinceList = new ProvinceList(backend);
    makeAutoObservable<
      SignUpProfileController,
      | 'account'
      | 'backend'
      | 'preferences'
      | 'loadDocument'
      | 'requestInProgress'
      | 'provinceList'
      | 'welcomeTimer'
      | 'welcomeLeft'
    >(
      this,
      {
        account: false,
        backend: false,
        preferences: false,
        loadDocument: false,
        requestInProgress: false,
        provinceList: false,
        welcomeTimer: false,
        welcomeLeft: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.showPassword = false;
    this.mobileNumberValid = false;
    this.emailInvalid = false;
    this.emailEntered = true;
    this.termsChecked = false;
    this.termsAccepted = false;
    this.passwordValid = false;
    this.suffixChoice = CHOICE_LABELS.suffix;
    this.genderChoice = CHOICE_LABELS.gender;
    this.birthdayText = CHOICE_LABELS.birthday;
    this.provinceChoice = CHOICE_LABELS.province;
    this.suffixes = SUFFIXES;
    this.genders = GENDERS;
    fireAndForget(this.getProvinces(), 'getProvinces');
    fireAndForget(this.loadTermsOfService(), 'loadTermsOfService');
    fireAndForget(this.loadPrivacyPolicy(), 'loadPrivacyPolicy');
  }

  /** The flow is over: a password stored for a sign-up that was never confirmed goes too. */
  onClose(): void {
    this.stopWelcomeTimer();
    fireAndForget(this.account.discardSignUpPassword(), 'discardSignUpPassword');
  }

  /** NEXT of the create-account page: a whole number and a password that meets the rules. */
  get canCreateAccount(): boolean {
    return this.mobileNumberValid && this.passwordValid;
  }

  /** NEXT of the e-mail page: no text yet, or an address that passes the format rule. */
  get canSubmitEmail(): boolean {
    return this.emailEntered && !this.emailInvalid;
  }

  /** The error line under the e-mail field. */
  get showEmailError(): boolean {
    return this.emailInvalid && this.emailEntered;
  }

  get canSubmitMoreAboutYou(): boolean {
    return this.birthdayChosen && this.genderChosen;
  }

  get provinces(): readonly string[] {
    return this.provinceList.provinces;
  }

  /** The province list is empty and not loading: the location page offers to load it again. */
  get canRetryProvinces(): boolean {
    return this.provinceList.canRetry;
  }

  // ---- create-account page

  onMobileNumberChanged(text: string): void {
    this.mobileNumberInput = mobileNumberDigits(text);
    this.mobileNumberValid = this.mobileNumberInput.length === MOBILE_NUMBER_DIGITS;
  }

  /** An emptied field is invalid but keeps the marks of the last text. */
  onPasswordChanged(text: string): void {
    this.passwordInput = withoutDeniedWhitespace(text);
    if (this.passwordInput === '') {
      this.passwordValid = false;
      return;
    }
    this.checkPasswordRules(this.passwordInput);
  }

  /** Sets the four marks; no digit is needed here. */
  checkPasswordRules(text: string): void {
    const rules = passwordRules(text);
    this.passwordHasMinLength = rules.minLength;
    this.passwordHasLowercase = rules.lowercase;
    this.passwordHasUppercase = rules.uppercase;
    this.passwordHasSpecial = rules.special;
    this.passwordValid = rules.minLength && rules.lowercase && rules.uppercase && rules.special;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** "Already have an account?": the login page takes this page's place. */
  openLoginFromCreateAccount(): void {
    Keyboard.dismiss();
    void replacePage('LoginPage');
  }

  /**
   * NEXT: signs up behind the loading dialog and opens the code page. A number that signed up
   * before and was never confirmed gets a new code and the code page too; a number with a
   * confirmed account is sent to the login page.
   */
  async submitCreateAccount(): Promise<void> {
    if (!this.canCreateAccount || this.requestInProgress) return;
    this.requestInProgress = true;
    try {
      Keyboard.dismiss();
      this.codeComplete = false;
      const username = `+63${this.mobileNumberInput}`;
      const outcome = await withLoadingDialog(() => this.createAccount(username));
      await this.showCreateAccountOutcome(outcome, username);
    } finally {
      this.finishRequest();
    }
  }

  // ---- verification-code page

  onCodeChanged(): void {
    this.codeComplete = false;
  }

  onCodeCompleted(code: string): void {
    this.verificationCode = code;
    this.codeComplete = true;
  }

  /** NEXT: confirms the sign-up with the code and signs the new user in. */
  async submitSignUpCode(): Promise<void> {
    if (!this.codeComplete || this.requestInProgress) return;
    this.requestInProgress = true;
    try {
      const confirmed = await withLoadingDialog(this.confirmSignUp);
      if (confirmed) {
        void pushPage('SignUpEmailPage', { transition: 'rightToLeft' });
        return;
      }
      showMessageDialog({
        message: 'You have entered an invalid verification code. Please try again.',
        buttonLabel: 'Close',
        imageAsset: 'assets/images/Error_icon.png',
      });
    } finally {
      this.finishRequest();
    }
  }

  /** "Resend verification code"; a refusal opens its own dialog. */
  resendVerificationCode(): Promise<void> {
    return this.resendCode(`+63${this.mobileNumberInput}`);
  }

  /** The code page's back arrow: the sign-up is left unconfirmed, so its password goes. */
  leaveVerificationCode(): void {
    fireAndForget(this.account.discardSignUpPassword(), 'discardSignUpPassword');
    unfocusAndGoBack();
  }

  // ---- start-up loads

  async getProvinces(): Promise<void> {
    await this.provinceList.load();
  }

  /** Fills `termsText` from "assets/files/Terms.docx"; a failure is logged and may be retried. */
  async loadTermsOfService(): Promise<void> {
    const text = await this.readDocument('assets/files/Terms.docx');
    runInAction(() => {
      this.termsLoadFailed = text === undefined;
      if (text !== undefined) this.termsText = text;
    });
  }

  /** Fills `privacyText` from "assets/files/Policy.docx"; a failure is logged and may be retried. */
  async loadPrivacyPolicy(): Promise<void> {
    const text = await this.readDocument('assets/files/Policy.docx');
    runInAction(() => {
      this.privacyLoadFailed = text === undefined;
      if (text !== undefined) this.privacyText = text;
    });
  }

  // ---- e-mail page

  onEmailChanged(typed: string): void {
    const text = profileFieldText('email', typed);
    this.emailInput = text;
    const { entered, invalid } = emailFieldState(text);
    this.emailEntered = entered;
    this.emailInvalid = invalid;
  }

  submitEmail(): void {
    if (!this.canSubmitEmail) return;
    void pushPage('SignUpFullNamePage', { transition: 'rightToLeft' });
  }

  // ---- name page

  onGivenNameChanged(text: string): void {
    changeName(this, 'given', text);
  }

  onLastNameChanged(text: string): void {
    changeName(this, 'last', text);
  }

  /** `nameValid` follows `value`, but only while both name fields hold text. */
  setNameValid(value: boolean): void {
    setNameValid(this, value);
  }

  onSuffixChosen(suffix: string): void {
    this.suffixInput = suffix;
    this.suffixChoice = suffix;
  }

  /** The name page's back arrow: both names are typed again on the way back in. */
  leaveFullName(): void {
    Keyboard.dismiss();
    this.givenNameInput = '';
    this.lastNameInput = '';
    this.setNameValid(false);
    goBack();
  }

  submitFullName(): void {
    if (!this.nameValid) return;
    Keyboard.dismiss();
    void pushPage('MoreAboutYouPage', { transition: 'rightToLeft' });
  }

  // ---- more-about-you page

  onBirthdayPicked(date: Date): void {
    this.birthdayText = formatLongDate(date);
    this.birthdayChosen = true;
  }

  onGenderChosen(gender: string): void {
    this.genderInput = gender;
    this.genderChoice = gender;
    this.genderChosen = true;
  }

  submitMoreAboutYou(): void {
    if (!this.canSubmitMoreAboutYou) return;
    Keyboard.dismiss();
    void pushPage('SignUpLocationPage', { transition: 'rightToLeft' });
  }

  // ---- location page

  onProvinceChosen(province: string): void {
    this.provinceInput = province;
    this.provinceChoice = province;
    this.provinceChosen = true;
  }

  submitLocation(): void {
    if (!this.provinceChosen) return;
    Keyboard.dismiss();
    void pushPage('TermsAgreementPage', { transition: 'rightToLeft' });
  }

  // ---- terms page

  setTermsAccepted(value: boolean): void {
    this.termsChecked = value;
    this.termsAccepted = value;
  }

  /** A tap on the consent sentence turns the box over. */
  toggleTermsAccepted(): void {
    this.setTermsAccepted(!this.termsChecked);
  }

  submitTerms(): void {
    if (!this.termsAccepted) return;
    Keyboard.dismiss();
    void pushPage('ReferralCodeEntryPage', { transition: 'rightToLeft' });
  }

  // ---- referral page

  /** Upper-cased as typed; entered once longer than six characters, until the field is empty. */
  onReferralCodeChanged(text: string): void {
    this.referralCodeInput = referralCodeInputFormatter(text);
    if (this.referralCodeInput === '') this.referralCodeEntered = false;
    else if (this.referralCodeInput.length > REFERRAL_CODE_LENGTH) this.referralCodeEntered = true;
  }

  /** NEXT: only with a code entered. The code itself is not sent. */
  async submitReferralCode(): Promise<void> {
    if (!this.referralCodeEntered) return;
    Keyboard.dismiss();
    await this.registerUser();
  }

  /** "Skip": registers the user with or without a code. */
  async skipReferralCode(): Promise<void> {
    if (this.referralCodeEntered) Keyboard.dismiss();
    await this.registerUser();
  }

  /**
   * Ends the sign-up: writes the profile entered on the steps with `userUpdate` for the signed-in
   * user, behind the loading dialog. Once it is stored, "isFirstTime" is set and the welcome
   * page opens. A profile text the server refuses leads back to its step with a message, since
   * sending it again cannot succeed; any other failure leaves the page with a message, and NEXT
   * or "Skip" tries again.
   */
  async registerUser(): Promise<void> {
    if (this.requestInProgress) return;
    this.requestInProgress = true;
    try {
      const outcome = await withLoadingDialog(this.tryRegister);
      if (outcome.kind === 'registered') {
        await this.rememberFirstTime();
        void pushPage('WelcomePage', { transition: 'rightToLeft' });
      } else if (outcome.kind === 'notStored' && outcome.refusedField !== undefined) {
        goBackTo(FIELD_STEPS[outcome.refusedField].page);
        showMessageDialog({
          message: refusedFieldMessage(outcome.refusedField),
          buttonLabel: 'OK',
          imageAsset: 'assets/images/Error_icon.png',
        });
      } else {
        showMessageDialog({
          message: REGISTRATION_FAILED_MESSAGE,
          buttonLabel: 'OK',
          imageAsset: 'assets/images/Error_icon.png',
        });
      }
      if (outcome.kind !== 'noPhoneNumber') {
        debugLog(`Post Register User Response: ${outcome.kind === 'registered'}`);
      }
    } finally {
      this.finishRequest();
    }
  }

  // ---- welcome page

  /** The welcome page is on screen: in 5 seconds it leads on by itself. */
  onWelcomeShown(): void {
    this.stopWelcomeTimer();
    this.welcomeTimer = setTimeout(() => {
      this.welcomeTimer = undefined;
      fireAndForget(this.leaveWelcomePage(), 'leaveWelcomePage');
    }, WELCOME_MS);
  }

  onWelcomeHidden(): void {
    this.stopWelcomeTimer();
  }

  /**
   * The first of the timer and a tap: the home shell takes the place of every page, and the
   * first-time ads open over it while "isFirstTime" holds. Runs once.
   */
  async leaveWelcomePage(): Promise<void> {
    if (this.welcomeLeft) return;
    this.welcomeLeft = true;
    this.stopWelcomeTimer();
    openHomeShell();
    await openFirstTimeAdsOnFirstLaunch(await this.preferences());
  }

  // ---- private transitions

  /** `register`, where a failure of the store or of the me query's decoding counts as not stored. */
  private async tryRegister(): Promise<RegistrationOutcome> {
    try {
      return await this.register();
    } catch (error: unknown) {
      debugLog(`registerUser failed: ${errorName(error)}`);
      return { kind: 'notStored' };
    }
  }

  private async register(): Promise<RegistrationOutcome> {
    const prefs = await this.preferences();
    let id = '';
    try {
      const user = await this.backend.queryUserMeInfo();
      if (user === undefined) debugLog('getUserMeDetails Failed');
      else {
        id = user.id;
        debugLog('getUserMeDetails Success');
      }
    } catch (error: unknown) {
      debugLog(`getUserMeDetails Failed: ${errorName(error)}`);
    }
    const phoneNumber = await prefs.getString(PHONE_NUMBER_KEY);
    if (phoneNumber === undefined || phoneNumber === '') {
      debugLog('Error in getting bearer token');
      return { kind: 'noPhoneNumber' };
    }
    const result = await this.backend.postRegisterUser({
      id,
      email: this.emailInput,
      firstName: this.firstNameText,
      lastName: this.lastNameText,
      suffix: this.suffixInput,
      gender: this.genderInput,
      birthday: this.birthdayText,
      location: this.provinceInput,
    });
    return result.stored
      ? { kind: 'registered' }
      : { kind: 'notStored', refusedField: result.refusedField };
  }

  /** The first-time ads are still to be shown; a store that fails only skips them. */
  private async rememberFirstTime(): Promise<void> {
    try {
      await (await this.preferences()).setBool(IS_FIRST_TIME, true);
    } catch (error: unknown) {
      debugLog(`isFirstTime not stored: ${errorName(error)}`);
    }
  }

  private async readDocument(asset: DocumentAsset): Promise<string | undefined> {
    try {
      return await this.loadDocument(asset);
    } catch (error: unknown) {
      debugLog(`${asset} could not be loaded: ${errorName(error)}`);
      return undefined;
    }
  }

  private stopWelcomeTimer(): void {
    if (this.welcomeTimer !== undefined) clearTimeout(this.welcomeTimer);
    this.welcomeTimer = undefined;
  }

  private async createAccount(username: string): Promise<CreateAccountOutcome> {
    const password = this.passwordInput;
    try {
      // A code left by an earlier attempt (another number) must not steer this one.
      globals.signUpErrorCode = '';
      await this.account.signOutCurrentUser();
      if (await this.account.signUpUser(password, username)) return 'signedUp';
      if (signUpErrorCode() !== USER_ALREADY_EXISTS) return 'refused';
      if (await this.account.signInUser(username, password)) return 'existing';
      return signUpErrorCode() === USER_NOT_CONFIRMED ? 'unconfirmed' : 'refused';
    } catch (error: unknown) {
      // Not the pool's refusal (that is a false answer): the user still needs to hear it failed.
      debugLog(`submitCreateAccount failed: ${errorName(error)}`);
      return 'refused';
    }
  }

  private async showCreateAccountOutcome(
    outcome: CreateAccountOutcome,
    username: string,
  ): Promise<void> {
    switch (outcome) {
      case 'signedUp':
        void pushPage('VerificationCodePage', { transition: 'rightToLeft' });
        return;
      case 'unconfirmed':
        // A refused resend opens its dialog, which the code page then covers.
        await this.resendCode(username);
        void pushPage('VerificationCodePage', { transition: 'rightToLeft' });
        return;
      case 'existing':
        // The account is there already: signing in is the login page's work.
        await this.signOutQuietly();
        openLoginWithNumber(this.mobileNumberInput);
        return;
      case 'refused':
        showMessageDialog({
          message: 'Invalid Phone/Password',
          buttonLabel: 'Close',
          imageAsset: 'assets/images/Error_icon.png',
        });
    }
  }

  private async resendCode(username: string): Promise<void> {
    try {
      await this.account.resendSignUpCode(username);
    } catch (error: unknown) {
      debugLog(`resendSignUpCode failed: ${errorName(error)}`);
    }
  }

  private async signOutQuietly(): Promise<void> {
    try {
      await this.account.signOutCurrentUser();
    } catch (error: unknown) {
      debugLog(`signOutCurrentUser failed: ${errorName(error)}`);
    }
  }

  private async confirmSignUp(): Promise<boolean> {
    try {
      return await this.account.confirmUser(this.verificationCode);
    } catch (error: unknown) {
      debugLog(`submitSignUpCode failed: ${errorName(error)}`);
      return false;
    }
  }

  private finishRequest(): void {
    this.requestInProgress = false;
  }
}
