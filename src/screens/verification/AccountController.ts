import { makeAutoObservable, runInAction } from 'mobx';

import { AppUtils } from '../../app/AppUtils';
import { fireAndForget } from '../../app/fireAndForget';
import { accountInputs, currentUser } from '../../app/globals';
import { type Controller, findController } from '../../app/registry';
import { type NoticeDialogProps, oopsNotice } from '../../controls/dialogs';
import type { UserMe } from '../../models/user';
import {
  ACCEPTED_ID_TYPES,
  type AccountInputs,
  DocumentStatus,
  documentVerificationOf,
} from '../../models/verification';
import { BackendService } from '../../services/BackendService';
import {
  cloudImageStore,
  type ImageSource,
  type ImageUpload,
  newImageUlid,
  pickAndUploadImage,
} from '../../services/identityImages';
import { phoneImageDevice } from '../../services/imageDevice';
import { SignUpProfileController } from '../auth/SignUpProfileController';
import { retrieveUser } from '../auth/userRecord';
import { isGovtIdUploadAllowed, isSelfieUploadAllowed, isSideReplaceable } from './documentStatus';
import { FullVerification } from './FullVerification';

/** The sheets and dialogs of the identity verification, by name. */
export type VerificationScreen =
  | 'idTypeSheet'
  | 'frontPhotoSheet'
  | 'backPhotoSheet'
  | 'selfieSheet'
  | 'sampleSelfieDialog'
  | 'verifyEmailDialog'
  | 'checkEmailDialog'
  | 'emailCodePage'
  | 'emailVerifiedDialog';

/** What the controller opens and closes; the views' module provides it, tests a fake. */
export interface VerificationScreens {
  open(screen: VerificationScreen): void;
  /** Closes the screen when it is open; nothing otherwise. */
  close(screen: VerificationScreen): void;
  notice(notice: NoticeDialogProps): void;
  /** Runs work behind the loading dialog. */
  busy<T>(work: () => Promise<T>): Promise<T>;
}

/** The photo sheets, each with its picked flag and its storage key. */
export type PhotoSide = 'front' | 'back' | 'selfie';

type Backend = Pick<
  BackendService,
  | 'queryUserMeInfo'
  | 'postFullyVerifiedRequest'
  | 'postDocumentVerificationCreate'
  | 'postDocumentVerificationUpdateFront'
  | 'postDocumentVerificationUpdateBack'
  | 'postDocumentVerificationUpdateSelfie'
>;

type EmailOperations = Pick<AppUtils, 'sendEmailVerificationCode' | 'confirmEmailCode'>;

/** Picks one image and uploads it; the default is the phone's picker and the bucket. */
export type ImageUploader = (
  source: ImageSource,
  ulidText: string,
  whileUploading: <T>(work: () => Promise<T>) => Promise<T>,
) => Promise<ImageUpload>;

const uploadFromPhone: ImageUploader = (source, ulidText, whileUploading) =>
  pickAndUploadImage(source, ulidText, {
    device: phoneImageDevice,
    store: cloudImageStore,
    whileUploading,
  });

const oops = (message: string): NoticeDialogProps => oopsNotice(message, 'Got it');

/** The notices of the sheets and the status tiles. */
export const Notices = {
  thankYou: {
    title: 'Thank you!',
    message: 'We are now reviewing your submitted documents. Give us 2-3 business days to verify.',
    buttonLabel: 'Got it',
    imageAsset: 'assets/images/success_icon.png',
  } satisfies NoticeDialogProps,
  govtIdProcessing: oops(
    'You are not allowed to re-submit your government Id while it is being processed',
  ),
  govtIdFirst: oops(
    'You need to first upload your valid government Id before submitting a selfie with Id',
  ),
  selfieProcessing: oops(
    'You are not allowed to re-submit your selfie with Id while it is being processed',
  ),
  wrongType: oops('JPG or PNG file are accepted'),
  tooLarge: oops('Maximum file size of 5mb'),
  uploadFailed: oops('Your photo could not be uploaded. Please try again.'),
  notSubmitted: oops('We could not submit your documents. Please try again.'),
};

/**
 * The controller of the Account tab's pages and of the identity verification: the ID capture
 * sheets, the status tiles' taps, the full-verification check and the e-mail confirmation.
 * The home shell makes one; it lives until the sign-out removes it.
 */
export class AccountController implements Controller {
  // ---- state of the signed-in user (reset at sign-out with the other per-user values)

  /** The screens' inputs; read afresh each time, since the sign-out replaces them. */
  get inputs(): AccountInputs {
    return accountInputs.value;
  }

  get birthdayText(): string {
    return this.inputs.birthdayText;
  }
  get editMode(): boolean {
    return this.inputs.editMode;
  }
  get emailCodeComplete(): boolean {
    return this.inputs.emailCodeComplete;
  }
  get emailCode(): string {
    return this.inputs.emailCode;
  }
  get idTypeInput(): string {
    return this.inputs.idTypeInput;
  }
  get idTypeChosen(): boolean {
    return this.inputs.idTypeChosen;
  }
  get frontPicked(): boolean {
    return this.inputs.frontPicked;
  }
  get backPicked(): boolean {
    return this.inputs.backPicked;
  }
  get selfiePicked(): boolean {
    return this.inputs.selfiePicked;
  }
  get frontImageKey(): string {
    return this.inputs.frontImageKey;
  }
  get backImageKey(): string {
    return this.inputs.backImageKey;
  }
  get selfieImageKey(): string {
    return this.inputs.selfieImageKey;
  }
  get idType(): string {
    return this.inputs.idType;
  }

  readonly acceptedIdTypes: readonly string[] = ACCEPTED_ID_TYPES;

  /** Set while a picture is picked and uploaded: a second tap starts no second upload. */
  uploading = false;
  /** Set while a submission runs: a second tap sends nothing more. */
  private submitting = false;
  /** Set once the e-mail-verified dialog was tapped: it checks and closes once. */
  private emailVerifiedTapped = false;

  /** The user-pool e-mail attribute calls. */
  readonly utils: EmailOperations;
  /**
   * The inputs, choices and lists the profile and edit-profile pages fill and read. It is this
   * controller's own, kept out of the registry, so no other route can drop it or hand it to
   * another controller; it starts and closes with this one.
   */
  readonly profileForm: SignUpProfileController;
  private readonly verification: FullVerification;
  private readonly screens: VerificationScreens;

  constructor(
    screens: (controller: AccountController) => VerificationScreens,
    private readonly backend: Backend = BackendService.instance,
    utils: EmailOperations = new AppUtils(),
    private readonly uploadImage: ImageUploader = uploadFromPhone,
    profileForm: SignUpProfileController = new SignUpProfileController(),
  ) {
    this.utils = utils;
    this.profileForm = profileForm;
    this.verification = new FullVerification(backend);
    this.screens = screens(this);
    makeAutoObservable<
      AccountController,
      'backend' | 'uploadImage' | 'verification' | 'screens' | 'submitting' | 'emailVerifiedTapped'
    >(
      this,
      {
        backend: false,
        uploadImage: false,
        verification: false,
        screens: false,
        utils: false,
        profileForm: false,
        acceptedIdTypes: false,
        submitting: false,
        emailVerifiedTapped: false,
      },
      { autoBind: true },
    );
  }

  /** Refreshes the record without waiting for it; the profile page shows no edit mode at first. */
  onInit(): void {
    this.profileForm.onInit();
    fireAndForget(this.checkFullyVerified(), 'checkFullyVerified');
    this.inputs.editMode = false;
  }

  onClose(): void {
    this.profileForm.onClose();
  }

  // ---- full verification

  /** Refreshes the user record and with it the verification state and the totals. */
  async checkFullyVerified(): Promise<void> {
    await this.verification.checkFullyVerified();
  }

  /** Applies a fresh record: `currentUser`, `isFullyVerified`, the totals, maybe a request. */
  applyUserVerification(user: UserMe | undefined): void {
    this.verification.applyUserVerification(user);
  }

  /** Asks the backend to mark the user fully verified, then checks the record once more. */
  async requestFullyVerified(): Promise<void> {
    await this.verification.requestFullyVerified();
  }

  // ---- openers

  showIdTypeSheet(): void {
    this.screens.open('idTypeSheet');
  }

  showFrontPhotoSheet(): void {
    this.screens.open('frontPhotoSheet');
  }

  showBackPhotoSheet(): void {
    this.screens.open('backPhotoSheet');
  }

  showSelfieSheet(): void {
    this.screens.open('selfieSheet');
  }

  /** The example of a selfie with the ID ("What’s this"). */
  showSampleSelfieDialog(): void {
    this.screens.open('sampleSelfieDialog');
  }

  // ---- status tiles

  /**
   * The ID tile: the sheet the user goes on with while an upload is allowed (the type first when
   * there is no record yet), or why not while a side is under review.
   */
  onGovtIdRowTap(): void {
    const user = currentUser.value;
    const record = documentVerificationOf(user);
    if (isGovtIdUploadAllowed(user)) {
      if (record === undefined) this.showIdTypeSheet();
      else if (isSideReplaceable(record.frontStatus)) this.showFrontPhotoSheet();
      else if (isSideReplaceable(record.backStatus)) this.showBackPhotoSheet();
      return;
    }
    const pending = DocumentStatus.pending;
    if (record !== undefined && (record.frontStatus === pending || record.backStatus === pending)) {
      this.screens.notice(Notices.govtIdProcessing);
    }
  }

  /** The selfie tile: its sheet once a record exists and a selfie may be sent, else why not. */
  onSelfieRowTap(): void {
    const user = currentUser.value;
    const record = documentVerificationOf(user);
    if (isSelfieUploadAllowed(user) && record !== undefined) this.showSelfieSheet();
    else if (record === undefined) this.screens.notice(Notices.govtIdFirst);
    else if (record.selfieWithIdStatus === DocumentStatus.pending) {
      this.screens.notice(Notices.selfieProcessing);
    }
  }

  // ---- "Choose your ID"

  /** The drop-down's choice. */
  selectIdType(type: string): void {
    this.inputs.idTypeInput = type;
    this.inputs.idTypeChosen = true;
    this.inputs.idType = type;
  }

  /** "Next": on to the ID's front once a type is chosen. */
  confirmIdType(): void {
    if (!this.idTypeChosen) return;
    this.screens.close('idTypeSheet');
    this.showFrontPhotoSheet();
  }

  // ---- photo sheets

  /** "Take Photo" on a photo sheet. */
  async takePhoto(side: PhotoSide): Promise<void> {
    await this.pickImage(side, 'camera');
  }

  /** "Choose gallery" on a photo sheet. */
  async chooseFromGallery(side: PhotoSide): Promise<void> {
    await this.pickImage(side, 'gallery');
  }

  isPicked(side: PhotoSide): boolean {
    if (side === 'front') return this.frontPicked;
    if (side === 'back') return this.backPicked;
    return this.selfiePicked;
  }

  /**
   * Picks and uploads one image for the sheet: a stored image becomes the sheet's key and
   * enables its button; a cancelled pick changes nothing, and a refused or failed one says why.
   */
  private async pickImage(side: PhotoSide, source: ImageSource): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    try {
      const result = await this.uploadImage(source, newImageUlid(), this.screens.busy);
      switch (result.kind) {
        case 'stored':
          runInAction(() => this.storeKey(side, result.key));
          return;
        case 'cancelled':
          return;
        case 'wrongType':
          this.screens.notice(Notices.wrongType);
          return;
        case 'tooLarge':
          this.screens.notice(Notices.tooLarge);
          return;
        case 'failed':
          this.screens.notice(Notices.uploadFailed);
          return;
      }
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
    }
  }

  private storeKey(side: PhotoSide, key: string): void {
    const inputs = this.inputs;
    const picked = key !== '';
    if (side === 'front') {
      inputs.frontImageKey = key;
      inputs.frontPicked ||= picked;
    } else if (side === 'back') {
      inputs.backImageKey = key;
      inputs.backPicked ||= picked;
    } else {
      inputs.selfieImageKey = key;
      inputs.selfiePicked ||= picked;
    }
  }

  /** After an accepted submission the side starts afresh: no image is sent twice. */
  private clearSide(side: PhotoSide): void {
    const inputs = this.inputs;
    if (side === 'front') {
      inputs.frontImageKey = '';
      inputs.frontPicked = false;
    } else if (side === 'back') {
      inputs.backImageKey = '';
      inputs.backPicked = false;
    } else {
      inputs.selfieImageKey = '';
      inputs.selfiePicked = false;
    }
  }

  private clearIdType(): void {
    this.inputs.idType = '';
    this.inputs.idTypeInput = '';
    this.inputs.idTypeChosen = false;
  }

  /**
   * "Next" on "Front Photo". On a first submission it only goes on to the back; with both
   * sides to be replaced the front goes now and the back follows; with the front alone to be
   * replaced it goes now and the tiles refresh.
   */
  async submitFrontPhoto(): Promise<void> {
    if (!this.frontPicked || this.submitting) return;
    this.screens.close('frontPhotoSheet');
    const record = documentVerificationOf(currentUser.value);
    if (record === undefined) {
      this.showBackPhotoSheet();
      return;
    }
    const backToo = isSideReplaceable(record.backStatus);
    if (!backToo && !isSideReplaceable(record.frontStatus)) return;
    await this.whileSubmitting(async () => {
      const accepted = await this.backend.postDocumentVerificationUpdateFront(
        record.id,
        this.frontImageKey,
      );
      if (accepted) runInAction(() => this.clearSide('front'));
      if (accepted && backToo) {
        this.showBackPhotoSheet();
        return;
      }
      await this.refreshUser();
      if (!accepted) this.screens.notice(Notices.notSubmitted);
    });
  }

  /**
   * "Submit" on "Back Photo": the first submission (front, back, type; the selfie comes once the
   * record exists) or the back's replacement, then the tiles refresh.
   */
  async submitBackPhoto(): Promise<void> {
    if (!this.backPicked || this.submitting) return;
    this.screens.close('backPhotoSheet');
    const record = documentVerificationOf(currentUser.value);
    await this.whileSubmitting(async () => {
      let accepted: boolean | undefined;
      if (record === undefined) {
        accepted = await this.backend.postDocumentVerificationCreate(
          this.frontImageKey,
          this.backImageKey,
          this.selfieImageKey,
          this.idType,
        );
        if (accepted) {
          runInAction(() => {
            this.clearSide('front');
            this.clearSide('back');
            this.clearIdType();
          });
        }
      } else if (isSideReplaceable(record.backStatus)) {
        accepted = await this.backend.postDocumentVerificationUpdateBack(
          record.id,
          this.backImageKey,
        );
        if (accepted) runInAction(() => this.clearSide('back'));
      }
      await this.refreshUser();
      this.thankOrExplain(accepted);
    });
  }

  /** "Submit" on the selfie sheet: the selfie goes into the record, then the tiles refresh. */
  async submitSelfie(): Promise<void> {
    if (!this.selfiePicked || this.submitting) return;
    this.screens.close('selfieSheet');
    const record = documentVerificationOf(currentUser.value);
    await this.whileSubmitting(async () => {
      let accepted: boolean | undefined;
      if (record !== undefined) {
        accepted = await this.backend.postDocumentVerificationUpdateSelfie(
          record.id,
          this.selfieImageKey,
        );
        if (accepted) runInAction(() => this.clearSide('selfie'));
      }
      await this.refreshUser();
      this.thankOrExplain(accepted);
    });
  }

  /** "Thank you!" only for what the backend accepted; a refusal says so (nothing sent: neither). */
  private thankOrExplain(accepted: boolean | undefined): void {
    if (accepted === true) this.screens.notice(Notices.thankYou);
    else if (accepted === false) this.screens.notice(Notices.notSubmitted);
  }

  private async whileSubmitting(work: () => Promise<void>): Promise<void> {
    this.submitting = true;
    try {
      await work();
    } finally {
      this.submitting = false;
    }
  }

  /** Fetches the record again; the tiles show what it holds. */
  private async refreshUser(): Promise<void> {
    await retrieveUser(this.backend);
  }

  // ---- e-mail verification

  showVerifyEmailDialog(): void {
    this.screens.open('verifyEmailDialog');
  }

  /** "Verify Now": the pool e-mails a code (not waited for), and the user is told to look. */
  onVerifyEmailNow(): void {
    this.screens.close('verifyEmailDialog');
    fireAndForget(
      this.utils.sendEmailVerificationCode(currentUser.value.email),
      'sendEmailVerificationCode',
    );
    this.showCheckEmailDialog();
  }

  showCheckEmailDialog(): void {
    this.screens.open('checkEmailDialog');
  }

  /** "Got it" on "Check your email": on to the code page. */
  onCheckEmailGotIt(): void {
    this.screens.close('checkEmailDialog');
    this.showEmailCodePage();
  }

  showEmailCodePage(): void {
    this.screens.open('emailCodePage');
  }

  /** Sets `emailCodeComplete`; the code page's "Submit" follows it. */
  setStillSpinning(complete: boolean): void {
    this.inputs.emailCodeComplete = complete;
  }

  /** Every change of the code field: "Submit" greys until the sixth cell is filled again. */
  onEmailCodeChanged(): void {
    this.setStillSpinning(false);
  }

  /** The sixth cell was filled. */
  onEmailCodeCompleted(code: string): void {
    this.inputs.emailCode = code;
    this.setStillSpinning(true);
  }

  /** "Submit" on the code page: confirms the code, then thanks the user. */
  async submitEmailCode(): Promise<void> {
    if (!this.emailCodeComplete || this.submitting) return;
    this.screens.close('emailCodePage');
    await this.whileSubmitting(async () => {
      if (await this.utils.confirmEmailCode(this.emailCode)) this.showEmailVerifiedDialog();
    });
  }

  showEmailVerifiedDialog(): void {
    this.emailVerifiedTapped = false;
    this.screens.open('emailVerifiedDialog');
  }

  /** A tap on the thank-you veil: the record refreshes (e-mail now verified), then it closes. */
  async onEmailVerifiedTap(): Promise<void> {
    if (this.emailVerifiedTapped) return;
    this.emailVerifiedTapped = true;
    try {
      await this.checkFullyVerified();
    } finally {
      this.screens.close('emailVerifiedDialog');
    }
  }
}

/**
 * The account controller the home shell registered, looked up at each use, so a later user in
 * the same process never reaches an earlier user's controller.
 */
export function accountControllerRef(): AccountController | undefined {
  return findController(AccountController);
}
