/*
 * Turns the screen names that the verification flow asks for into React elements and shows each
 * one through showDialog. The element builders are made once per controller, and a map from screen
 * name to dialog handle, held in the closure of the returned object, is shared by its open and
 * close. A builder runs only when its screen is opened.
 */
import type { ReactElement } from 'react';

import { showDialog } from '../../app/navigation';
import type { DialogHandle } from '../../app/navigation/types';
import { showNoticeDialog, withLoadingDialog } from '../../controls/dialogs';
import type {
  AccountController,
  VerificationScreen,
  VerificationScreens,
} from './AccountController';
import { EmailCodePage } from './EmailCodePage';
import { IdTypeSheet, PhotoSheet } from './IdCaptureSheets';
import {
  CheckEmailDialog,
  EmailVerifiedDialog,
  SampleSelfieDialog,
  VerifyEmailDialog,
} from './VerificationDialogs';

type Views = Readonly<Record<VerificationScreen, () => ReactElement>>;

function viewsOf(controller: AccountController): Views {
  return {
    idTypeSheet: () => <IdTypeSheet controller={controller} />,
    frontPhotoSheet: () => <PhotoSheet controller={controller} side="front" />,
    backPhotoSheet: () => <PhotoSheet controller={controller} side="back" />,
    selfieSheet: () => <PhotoSheet controller={controller} side="selfie" />,
    sampleSelfieDialog: () => <SampleSelfieDialog />,
    verifyEmailDialog: () => <VerifyEmailDialog controller={controller} />,
    checkEmailDialog: () => <CheckEmailDialog controller={controller} />,
    emailCodePage: () => <EmailCodePage controller={controller} />,
    emailVerifiedDialog: () => <EmailVerifiedDialog controller={controller} />,
  };
}

/**
 * The sheets and dialogs of the identity verification as dialog routes over the current page.
 * Each open screen keeps its handle, so closing it removes that route wherever it is.
 */
export function verificationScreens(controller: AccountController): VerificationScreens {
  const views = viewsOf(controller);
  const open = new Map<VerificationScreen, DialogHandle>();
  return {
    open(screen) {
      // Opening a screen that is already showing closes the earlier route first, so a name stands
      // for at most one handle in the map.
      open.get(screen)?.close();
      const handle = showDialog(views[screen]());
      open.set(screen, handle);
      void handle.closed.then(() => {
        // The closed promise of a replaced dialog may settle after the new handle is stored;
        // comparing handles keeps that late callback from deleting the new entry.
        if (open.get(screen) === handle) open.delete(screen);
      });
    },
    close(screen) {
      const handle = open.get(screen);
      open.delete(screen);
      handle?.close();
    },
    notice(notice) {
      showNoticeDialog(notice);
    },
    busy: withLoadingDialog,
  };
}
