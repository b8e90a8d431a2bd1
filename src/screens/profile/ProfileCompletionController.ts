import { makeAutoObservable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { currentUser, type SharedPreferences } from '../../app/globals';
import { goBack, replaceAllPages } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import { showMessageDialog, withLoadingDialog } from '../../controls/dialogs';
import { formatLongDate } from '../../controls/formatters';
import { profileFieldText } from '../../models/profileTexts';
import { BackendService } from '../../services/BackendService';
import { getPreferences, UPDATE_COMPLETE } from '../../services/preferences';
import { openFirstTimeAds } from '../ads/openFirstTimeAds';
import {
  changeName,
  emailFieldState,
  GENDERS,
  missingRows,
  PROFILE_ROWS,
  type ProfileRow,
  setNameValid,
  SUFFIXES,
} from './profileChoices';
import { ProvinceList } from './ProvinceList';

type Backend = Pick<BackendService, 'postUserUpdate' | 'fetchProvinceList'>;

/** How each field page's save is logged: its tap, and its failure. */
const SAVE_TEXTS: Readonly<Record<ProfileRow, { readonly tap: string; readonly failed: string }>> =
  {
    name: { tap: 'FullNamePage : Clicked the save button', failed: 'Error Updating Name' },
    email: { tap: 'EmailPage : Clicked the save button', failed: 'Error Updating Email' },
    birthday: { tap: 'BirthDatePage : Clicked the save button', failed: 'Error Updating Birthday' },
    gender: { tap: 'GenderPage : Clicked the save button', failed: 'Error Updating Gender' },
    location: { tap: 'Location : Clicked the save button', failed: 'Error Updating Location' },
  };

/** Shown on a field page whose save did not reach the server; the page stays open. */
export const SAVE_FAILED_MESSAGE = 'Your details could not be saved. Please try again.';

/** Tells the user that a profile save did not reach the server (the field and edit pages). */
export function showSaveFailed(): void {
  showMessageDialog({
    message: SAVE_FAILED_MESSAGE,
    buttonLabel: 'OK',
    imageAsset: 'assets/images/Error_icon.png',
  });
}

/**
 * The profile-completion hub's controller, one per opening of the hub: the fields the signed-in
 * user's record lacks, what the field pages have entered, and the saves. A row is done only once
 * its save reached the server; NEXT then leads on to the home shell.
 */
export class ProfileCompletionController implements Controller {
  givenNameInput = '';
  lastNameInput = '';
  suffixInput = '';
  emailInput = '';
  genderInput = '';
  provinceInput = '';
  /** Both name fields hold text after the last change. */
  nameValid = false;
  /** The e-mail text last typed fails the format rule. */
  emailInvalid = false;
  /** The e-mail field holds text (true until the user empties it). */
  emailEntered = true;
  /** Row flags: the field needs nothing more on the hub. */
  nameDone = true;
  emailDone = true;
  birthdayDone = true;
  genderDone = true;
  locationDone = true;
  /** No field was missing when the hub opened. */
  wasComplete = true;
  /** The hub's rows: the fields that were missing when it opened, in order. */
  rows: readonly ProfileRow[] = [];
  readonly suffixes = SUFFIXES;
  readonly genders = GENDERS;
  /** The last non-empty texts typed, and the choices made, on the field pages. */
  firstNameText = '';
  lastNameText = '';
  emailText = '';
  birthdayText = '';
  genderText = '';
  locationText = '';
  /** A save (or NEXT) is under way: further taps send nothing. */
  busy = false;

  private readonly provinceList: ProvinceList;

  constructor(
    private readonly backend: Backend = BackendService.instance,
    private readonly preferences: () => Promise<SharedPreferences> = getPreferences,
  ) {
    this.provinceList = new ProvinceList(backend);
    makeAutoObservable<ProfileCompletionController, 'backend' | 'preferences' | 'provinceList'>(
      this,
      { backend: false, preferences: false, provinceList: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.emailInvalid = false;
    this.emailEntered = true;
    fireAndForget(this.getProvinces(), 'getProvinces');
    this.populateDetails();
  }

  onClose(): void {}

  // ---- derived state

  get provinces(): readonly string[] {
    return this.provinceList.provinces;
  }

  /** The province list is empty and not loading: the location page offers to load it again. */
  get canRetryProvinces(): boolean {
    return this.provinceList.canRetry;
  }

  /** Every row is done: NEXT is enabled. */
  get allDone(): boolean {
    return (
      this.nameDone && this.emailDone && this.birthdayDone && this.genderDone && this.locationDone
    );
  }

  /** Whether SAVE of the row's page is enabled. */
  canSave(row: ProfileRow): boolean {
    switch (row) {
      case 'name':
        return this.nameValid;
      case 'email':
        return this.emailText !== '';
      case 'birthday':
        return this.birthdayText !== '';
      case 'gender':
        return this.genderText !== '';
      case 'location':
        return this.locationText !== '';
    }
  }

  /** The value a row shows on the hub. */
  rowValue(row: ProfileRow): string {
    switch (row) {
      case 'name':
        return `${this.firstNameText} ${this.lastNameText}`;
      case 'email':
        return this.emailText;
      case 'birthday':
        return this.birthdayText;
      case 'gender':
        return this.genderText;
      case 'location':
        return this.locationText;
    }
  }

  isDone(row: ProfileRow): boolean {
    return this[`${row}Done`];
  }

  // ---- start-up

  async getProvinces(): Promise<void> {
    await this.provinceList.load();
  }

  /**
   * Reads `currentUser`: the fields it lacks become the hub's rows (their flags cleared), and the
   * field pages' inputs start with its values.
   */
  populateDetails(): void {
    const user = currentUser.value;
    const missing = missingRows(user);
    for (const row of PROFILE_ROWS) this[`${row}Done`] = !missing.includes(row);
    this.rows = missing;
    if (missing.length > 0) this.wasComplete = false;
    this.birthdayText = user.birthday;
    this.givenNameInput = user.firstName;
    this.lastNameInput = user.lastName;
    this.suffixInput = user.suffix === '' ? 'None' : user.suffix;
    this.emailInput = user.email;
    this.genderInput = user.gender;
    this.provinceInput = user.location;
    // The line names the step only: the name itself stays out of the log.
    debugLog('populateDetails FirstName');
  }

  /** Whether every row is done (NEXT's condition). */
  checkInformationComplete(): boolean {
    return this.allDone;
  }

  // ---- the field pages' changes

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
  }

  /** The format rule decides the error line only: SAVE needs some text. */
  onEmailChanged(typed: string): void {
    const text = profileFieldText('email', typed);
    this.emailInput = text;
    const { entered, invalid } = emailFieldState(text);
    this.emailEntered = entered;
    this.emailInvalid = invalid;
    if (entered) this.emailText = text;
  }

  /** The error line under the e-mail field. */
  get showEmailError(): boolean {
    return this.emailInvalid && this.emailEntered;
  }

  onBirthdayPicked(date: Date): void {
    this.birthdayText = formatLongDate(date);
  }

  onGenderChosen(gender: string): void {
    this.genderInput = gender;
    this.genderText = gender;
  }

  onProvinceChosen(province: string): void {
    this.provinceInput = province;
    this.locationText = province;
  }

  // ---- saves

  saveFullName(): Promise<void> {
    return this.save('name');
  }

  saveEmail(): Promise<void> {
    return this.save('email');
  }

  saveBirthDate(): Promise<void> {
    return this.save('birthday');
  }

  saveGender(): Promise<void> {
    return this.save('gender');
  }

  saveLocation(): Promise<void> {
    return this.save('location');
  }

  /**
   * Sends the seven profile values (an empty one is the record's) and, once stored, keeps the
   * fresh record in `currentUser`. False when the save or the read after it failed.
   */
  async updateUserInfo(): Promise<boolean> {
    const user = currentUser.value;
    const record = await this.backend.postUserUpdate({
      id: user.id,
      email: this.emailText || user.email,
      firstName: this.firstNameText || user.firstName,
      lastName: this.lastNameText || user.lastName,
      suffix: this.suffixInput,
      gender: this.genderText || user.gender,
      birthday: this.birthdayText || user.birthday,
      location: this.locationText || user.location,
    });
    if (record === undefined) return false;
    currentUser.set(record);
    currentUser.refresh();
    debugLog('updateUserInfo FirstName');
    return true;
  }

  /**
   * NEXT: once every row is done, remembers that the update is complete, opens the home shell in
   * place of every page and, when fields were missing, the first-time ads over it.
   */
  async completeProfileUpdate(): Promise<void> {
    if (!this.allDone || this.busy) return;
    this.busy = true;
    try {
      await withLoadingDialog(this.storeUpdateComplete);
      void replaceAllPages('HomePage');
      if (!this.wasComplete) {
        this.wasComplete = true;
        void openFirstTimeAds();
      }
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  // ---- private transitions

  private async save(row: ProfileRow): Promise<void> {
    if (!this.canSave(row) || this.busy) return;
    this.busy = true;
    try {
      Keyboard.dismiss();
      debugLog(SAVE_TEXTS[row].tap);
      const ok = await withLoadingDialog(this.tryUpdateUserInfo);
      this.showSaveResult(row, ok);
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** A stored save marks its row and closes the page; a failed one stays, with its message. */
  private showSaveResult(row: ProfileRow, ok: boolean): void {
    if (!ok) {
      debugLog(SAVE_TEXTS[row].failed);
      showSaveFailed();
      return;
    }
    debugLog('Update Success');
    this[`${row}Done`] = true;
    goBack();
  }

  private async tryUpdateUserInfo(): Promise<boolean> {
    try {
      return await this.updateUserInfo();
    } catch (error: unknown) {
      // Not the client's failure (a malformed answer): still a save that did not happen.
      debugLog(`updateUserInfo failed: ${error instanceof Error ? error.name : typeof error}`);
      return false;
    }
  }

  private async storeUpdateComplete(): Promise<void> {
    try {
      await (await this.preferences()).setBool(UPDATE_COMPLETE, true);
    } catch (error: unknown) {
      // Every field is stored on the server; only a later log-in may ask once more.
      debugLog(`updateComplete not stored: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}
