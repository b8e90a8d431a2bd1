import { makeAutoObservable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { AppUtils } from '../../app/AppUtils';
import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { currentUser, isFullyVerified } from '../../app/globals';
import { type DialogHandle, goBack, type PageName, pushPage } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import { withLoadingDialog } from '../../controls/dialogs';
import { formatLongDate, isValidEmail } from '../../controls/formatters';
import type { AccountInputs } from '../../models/verification';
import type { ResetRequestOutcome } from '../../services/account';
import { BackendService } from '../../services/BackendService';
import { PasswordResetFlow } from '../auth/passwordReset';
import { type PasswordResetAccount, showResetRequestFailure } from '../auth/passwordResetSteps';
import type { SignUpProfileController } from '../auth/SignUpProfileController';
import { openActivityLog } from '../profile/openActivityLog';
import { showSaveFailed } from '../profile/ProfileCompletionController';
import type { AccountController } from '../verification/AccountController';
import { isDetailEditable, mobileNumberDigitsOf, type ProfileDetail } from './accountRules';
import { logOutToLogin } from './signOut';
import { openSocialPage } from './socialPage';

const RIGHT_TO_LEFT = { transition: 'rightToLeft' } as const;

/** The detail a profile row edits, and its edit page. */
export type EditableDetail = Exclude<ProfileDetail, 'mobileNumber'>;

/** Each edit page, and how its save is logged: the tap, and the failure. */
const EDIT_PAGES: Readonly<
  Record<EditableDetail, { readonly page: PageName; readonly tap: string; readonly failed: string }>
> = {
  name: {
    page: 'EditFullNamePage',
    tap: 'FullNamePage : Clicked the save button',
    failed: 'Error Updating User Name',
  },
  email: {
    page: 'EditEmailPage',
    tap: 'EmailPage : Clicked the save button',
    failed: 'Error Updating Email',
  },
  birthday: {
    page: 'EditBirthDatePage',
    tap: 'BirthDatePage : Clicked the save button',
    failed: 'Error Updating User Birthday',
  },
  gender: {
    page: 'EditGenderPage',
    tap: 'GenderPage : Clicked the save button',
    failed: 'Error Updating Gender',
  },
  location: {
    page: 'EditLocationPage',
    tap: 'Location : Clicked the save button',
    failed: 'Error Updating Location',
  },
};

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * "Change Password" on the profile page: the reset flow of the forgotten password, for the
 * signed-in user's own number. Once the password is changed the session ends as at "Logout" and
 * the login page opens with the number typed.
 */
class ProfilePasswordChange extends PasswordResetFlow {
  override async signOutAfterPasswordChange(message: DialogHandle): Promise<void> {
    message.close();
    await logOutToLogin(this.mobileNumber);
  }
}

export interface AccountTabDependencies {
  /** The account screens' controller, whose inputs and form the pages fill and read. */
  readonly account: AccountController;
  readonly backend?: Pick<BackendService, 'postUserUpdate'>;
  readonly appUtils?: PasswordResetAccount;
}

/**
 * The Account tab's own controller, beside the account controller of the identity verification:
 * the pages the tab and the profile page open, the edit mode, the edit pages' inputs (the
 * account controller's `profileForm`) and saves, and the password change. The home shell makes
 * it with the account controller; it lives until the sign-out removes it.
 */
export class AccountTabController implements Controller {
  /** Set while a save or the password change's request runs: a second tap sends nothing. */
  busy = false;
  private readonly account: AccountController;
  private readonly backend: Pick<BackendService, 'postUserUpdate'>;
  private readonly appUtils: PasswordResetAccount;

  constructor({
    account,
    backend = BackendService.instance,
    appUtils = new AppUtils(),
  }: AccountTabDependencies) {
    this.account = account;
    this.backend = backend;
    this.appUtils = appUtils;
    makeAutoObservable<AccountTabController, 'account' | 'backend' | 'appUtils'>(
      this,
      { account: false, backend: false, appUtils: false },
      { autoBind: true },
    );
  }

  onInit(): void {}

  onClose(): void {}

  private get form(): SignUpProfileController {
    return this.account.profileForm;
  }

  /** The account screens' inputs (the edit mode among them), read afresh at each use. */
  private inputs(): AccountInputs {
    return this.account.inputs;
  }

  // ---- the Account tab

  /** "Verify now..." and the profile icon: the edit pages start from the record. */
  openProfile(): void {
    this.populateDetails();
    void pushPage('ProfilePage', RIGHT_TO_LEFT);
  }

  openSettings(): void {
    void pushPage('SettingsPage', RIGHT_TO_LEFT);
  }

  /** "View referrals". */
  openMyReferralCode(): void {
    void pushPage('MyReferralCodePage', RIGHT_TO_LEFT);
  }

  /** "Activity Logs": the log's page, whose fresh controller loads it. */
  openActivityLog(): void {
    void openActivityLog();
  }

  /** "Help & Support": the maker's page on the social network. */
  openSocialPage(): void {
    fireAndForget(openSocialPage(), 'openSocialPage');
  }

  // ---- the profile page

  /**
   * Copies the user's record into the inputs the edit pages start from. What was typed and left
   * unsaved goes; the suffix stays "" when the record has none, so a save keeps it empty.
   */
  populateDetails(): void {
    const user = currentUser.value;
    const form = this.form;
    form.mobileNumberInput = mobileNumberDigitsOf(user.mobileNumber);
    this.inputs().birthdayText = user.birthday;
    form.givenNameInput = user.firstName;
    form.lastNameInput = user.lastName;
    form.suffixInput = user.suffix;
    form.emailInput = user.email;
    form.genderInput = user.gender;
    form.birthdayInput = user.birthday;
    form.provinceInput = user.location;
    // The line names the step only: the name stays out of the log.
    debugLog('populateDetails FirstName');
  }

  get editMode(): boolean {
    return this.inputs().editMode;
  }

  /** The edit icon. */
  toggleEditMode(): void {
    this.inputs().editMode = !this.inputs().editMode;
  }

  /** The back arrow: the next visit starts outside edit mode. */
  leaveProfile(): void {
    this.inputs().editMode = false;
    goBack();
  }

  isEditable(detail: ProfileDetail): boolean {
    return isDetailEditable(detail, {
      user: currentUser.value,
      fullyVerified: isFullyVerified.value,
      editMode: this.editMode,
    });
  }

  /** A tap on a detail row: its edit page while the row is editable, else nothing. */
  openDetail(detail: ProfileDetail): void {
    if (detail === 'mobileNumber' || !this.isEditable(detail)) return;
    void pushPage(EDIT_PAGES[detail].page, RIGHT_TO_LEFT);
  }

  /**
   * "Change Password": the pool sends a reset code by SMS to the user's own number, and the code
   * card opens over the profile page. A refused or failed request says so and changes nothing.
   */
  async openChangePassword(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const username = currentUser.value.mobileNumber;
      const outcome = await withLoadingDialog(() => this.requestResetCode(username));
      if (outcome !== 'codeSent') {
        showResetRequestFailure(outcome);
        return;
      }
      const flow = new ProfilePasswordChange({ account: this.appUtils });
      flow.mobileNumber = mobileNumberDigitsOf(username);
      flow.openResetCodeCard();
    } finally {
      this.finish();
    }
  }

  // ---- the edit pages: what they show

  get givenName(): string {
    return this.form.givenNameInput;
  }
  get lastName(): string {
    return this.form.lastNameInput;
  }
  get suffix(): string {
    return this.form.suffixInput;
  }
  get suffixes(): readonly string[] {
    return this.form.suffixes;
  }
  get email(): string {
    return this.form.emailInput;
  }
  /** The birthday the birthday page shows. */
  get birthdayText(): string {
    return this.inputs().birthdayText;
  }
  get gender(): string {
    return this.form.genderInput;
  }
  get genders(): readonly string[] {
    return this.form.genders;
  }
  get province(): string {
    return this.form.provinceInput;
  }
  get provinces(): readonly string[] {
    return this.form.provinces;
  }
  get canRetryProvinces(): boolean {
    return this.form.canRetryProvinces;
  }
  retryProvinces(): void {
    fireAndForget(this.form.getProvinces(), 'getProvinces');
  }

  /** "Invalid email Format" under an address the format rule refuses. */
  get showEmailError(): boolean {
    return this.email !== '' && !isValidEmail(this.email);
  }

  /**
   * Whether SAVE is drawn enabled: the name once a name field was changed with both holding
   * text, the e-mail only for an address that passes the rule (an emptied field would erase the
   * address), the others always.
   */
  isSaveEnabled(detail: EditableDetail): boolean {
    switch (detail) {
      case 'name':
        return this.form.nameValid;
      case 'email':
        return isValidEmail(this.email);
      case 'birthday':
      case 'gender':
      case 'location':
        return true;
    }
  }

  /** Whether SAVE acts: as drawn, but the gender page waits for a gender to be chosen. */
  canSave(detail: EditableDetail): boolean {
    if (detail === 'gender') return this.form.genderChosen;
    return this.isSaveEnabled(detail);
  }

  // ---- the edit pages: changes

  onGivenNameChanged(text: string): void {
    this.form.onGivenNameChanged(text);
  }

  onLastNameChanged(text: string): void {
    this.form.onLastNameChanged(text);
  }

  onSuffixChosen(suffix: string): void {
    this.form.onSuffixChosen(suffix);
  }

  onEmailChanged(text: string): void {
    this.form.onEmailChanged(text);
  }

  /** The birthday wheels rested on a date: the page shows it and a save sends it. */
  onBirthdayPicked(date: Date): void {
    const text = formatLongDate(date);
    this.form.birthdayInput = text;
    this.inputs().birthdayText = text;
  }

  onGenderChosen(gender: string): void {
    this.form.onGenderChosen(gender);
  }

  onProvinceChosen(province: string): void {
    this.form.onProvinceChosen(province);
  }

  // ---- the edit pages: saves

  /**
   * SAVE: sends the seven inputs behind the loading dialog. A stored save closes the page and
   * the profile page shows the fresh record; a failed one stays, says so, and may be sent again.
   */
  async save(detail: EditableDetail): Promise<void> {
    if (!this.canSave(detail) || this.busy) return;
    this.busy = true;
    try {
      Keyboard.dismiss();
      const texts = EDIT_PAGES[detail];
      debugLog(texts.tap);
      const ok = await withLoadingDialog(this.tryUpdateUserInfo);
      if (!ok) {
        debugLog(texts.failed);
        showSaveFailed();
        return;
      }
      debugLog('Update Success');
      goBack();
    } finally {
      this.finish();
    }
  }

  /**
   * Writes the seven inputs to the user's record and reads it back into `currentUser`. False
   * when the update was not stored or the record could not be read after it.
   */
  async updateUserInfo(): Promise<boolean> {
    const form = this.form;
    const record = await this.backend.postUserUpdate({
      id: currentUser.value.id,
      firstName: form.givenNameInput,
      lastName: form.lastNameInput,
      suffix: form.suffixInput,
      email: form.emailInput,
      gender: form.genderInput,
      birthday: form.birthdayInput,
      location: form.provinceInput,
    });
    if (record === undefined) return false;
    runInAction(() => {
      currentUser.set(record);
      currentUser.refresh();
    });
    debugLog('updateUserInfo FirstName');
    return true;
  }

  // ---- private transitions

  private async tryUpdateUserInfo(): Promise<boolean> {
    try {
      return await this.updateUserInfo();
    } catch (error: unknown) {
      // Not the client's failure (a malformed answer): still a save that did not happen.
      debugLog(`updateUserInfo failed: ${errorName(error)}`);
      return false;
    }
  }

  private async requestResetCode(username: string): Promise<ResetRequestOutcome> {
    try {
      return await this.appUtils.resetPassword(username);
    } catch (error: unknown) {
      debugLog(`openChangePassword failed: ${errorName(error)}`);
      return 'failed';
    }
  }

  private finish(): void {
    this.busy = false;
  }
}
