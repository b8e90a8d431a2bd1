import { makeAutoObservable, runInAction } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { pushPage } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import { type DocumentAsset, loadDocumentText } from '../../services/documents';
import { openFirstTimeAds } from '../ads/openFirstTimeAds';
import { logOut } from './signOut';

const RIGHT_TO_LEFT = { transition: 'rightToLeft' } as const;

export interface SettingsDependencies {
  readonly loadDocument?: (asset: DocumentAsset) => Promise<string>;
  /** "Logout"'s sign-out, which ends on the landing page. */
  readonly signOut?: () => Promise<void>;
}

/**
 * The settings page's controller, made with the page and gone with it: the three switches (kept
 * here only, on again at each opening), the two legal documents the page's document pages show,
 * the tutorial and "Logout".
 */
export class SettingsController implements Controller {
  pushNotificationSwitch = true;
  emailNewslettersSwitch = true;
  soundsSwitch = true;
  /** The plain text of the terms and of the privacy policy; "" until loaded. */
  termsText = '';
  privacyText = '';

  /** Set once "Logout" was tapped: the sign-out runs once. */
  private loggingOut = false;
  private readonly loadDocument: (asset: DocumentAsset) => Promise<string>;
  private readonly signOut: () => Promise<void>;

  constructor({ loadDocument = loadDocumentText, signOut = logOut }: SettingsDependencies = {}) {
    this.loadDocument = loadDocument;
    this.signOut = signOut;
    makeAutoObservable<SettingsController, 'loggingOut' | 'loadDocument' | 'signOut'>(
      this,
      { loggingOut: false, loadDocument: false, signOut: false },
      { autoBind: true },
    );
  }

  /** Both documents start loading; the page does not wait for them. */
  onInit(): void {
    fireAndForget(this.loadTermsOfService(), 'loadTermsOfService');
    fireAndForget(this.loadPrivacyPolicy(), 'loadPrivacyPolicy');
  }

  onClose(): void {}

  // ---- switches

  togglePushNotification(): void {
    this.pushNotificationSwitch = !this.pushNotificationSwitch;
  }

  toggleEmailNewsletters(): void {
    this.emailNewslettersSwitch = !this.emailNewslettersSwitch;
  }

  toggleSounds(): void {
    this.soundsSwitch = !this.soundsSwitch;
  }

  // ---- the documents

  /** Fills `termsText` from "assets/files/Terms.docx"; a failure leaves it empty. */
  async loadTermsOfService(): Promise<void> {
    const text = await this.readDocument('assets/files/Terms.docx');
    if (text !== undefined) runInAction(() => (this.termsText = text));
  }

  /** Fills `privacyText` from "assets/files/Policy.docx"; a failure leaves it empty. */
  async loadPrivacyPolicy(): Promise<void> {
    const text = await this.readDocument('assets/files/Policy.docx');
    if (text !== undefined) runInAction(() => (this.privacyText = text));
  }

  openTermsAndConditions(): void {
    void pushPage('TermsAndConditionsPage', RIGHT_TO_LEFT);
  }

  openPrivacyPolicy(): void {
    void pushPage('PrivacyPolicyPage', RIGHT_TO_LEFT);
  }

  // ---- tutorial and sign-out

  /** "Tutorial": the first-time ads again; after the last one they return here. */
  openTutorial(): void {
    void openFirstTimeAds('tutorial');
  }

  /** "Logout": the session ends, nothing of the user stays, and the landing page shows. */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    await this.signOut();
  }

  private async readDocument(asset: DocumentAsset): Promise<string | undefined> {
    try {
      return await this.loadDocument(asset);
    } catch (error: unknown) {
      debugLog(
        `${asset} could not be loaded: ${error instanceof Error ? error.name : typeof error}`,
      );
      return undefined;
    }
  }
}
