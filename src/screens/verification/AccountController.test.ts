/*
 * Exercises the controller behind account verification, which covers the ID photos, the selfie and
 * the e-mail code, against in-memory fakes. Tests drive it through taps and submits, then compare
 * two ordered logs: the screens opened, closed or noticed, and the backend calls with their
 * arguments. Two user records matter throughout: g.currentUser holds what the controller currently
 * knows, while record is what the backend answers on a refresh, so a test can tell whether a
 * refresh happened. The fakes are shared module variables rebuilt before each test, and their
 * closures read them at call time, so a test may change them after the controller is built. Calls
 * can be held and released to check what happens while one is still pending.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import {
  findController,
  registerController,
  removeController,
  resetRegistryForTests,
} from '../../app/registry';
import type { NoticeDialogProps } from '../../controls/dialogs';
import { emptyUserMe, type UserMe } from '../../models/user';
import type { BackendOperation } from '../../services/BackendService';
import type { ImageSource, ImageUpload } from '../../services/identityImages';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import { SignUpProfileController } from '../auth/SignUpProfileController';
import {
  AccountController,
  accountControllerRef,
  type ImageUploader,
  Notices,
  type VerificationScreen,
  type VerificationScreens,
} from './AccountController';

/**
 * A null or omitted selfieWithIdStatus stands for a selfie that has not been sent; the tests below
 * expect the selfie sheet to open for both.
 */
type Statuses = {
  readonly frontStatus?: string;
  readonly backStatus?: string;
  readonly selfieWithIdStatus?: string | null;
};

/**
 * Without documents the user has no verification record at all, which leads to a first submission
 * rather than a replacement. The flags are spread last, so they override the defaults above them,
 * including the id: user(undefined, { id: 'u-fresh' }) keeps the e-mail but replaces 'u-1'.
 */
function user(documents?: Statuses, flags: Partial<UserMe> = {}): UserMe {
  return {
    ...emptyUserMe(),
    id: 'u-1',
    email: 'lea@example.com',
    documentVerification: documents === undefined ? undefined : { id: 'dv-1', ...documents },
    ...flags,
  };
}

/** The record `me` answers, and what each document mutation answers. */
let record: UserMe;
let accepted: boolean;

/**
 * An operation missing from this map appears in sent() under its full name, so an unexpected call
 * still shows up in a comparison.
 */
const SHORT: Partial<Record<BackendOperation, string>> = {
  queryUserMeInfo: 'me',
  postFullyVerifiedRequest: 'fullyVerifiedRequest',
  postDocumentVerificationCreate: 'create',
  postDocumentVerificationUpdateFront: 'updateFront',
  postDocumentVerificationUpdateBack: 'updateBack',
  postDocumentVerificationUpdateSelfie: 'updateSelfie',
};

/**
 * The handlers read record and accepted when they are called, not when the fake is built. A test
 * can therefore set accepted = false after beforeEach has run and still have the next mutation
 * refused.
 */
function fakeBackend(): FakeBackendService {
  return new FakeBackendService({
    queryUserMeInfo: async () => record,
    postFullyVerifiedRequest: async () => false,
    postDocumentVerificationCreate: async () => accepted,
    postDocumentVerificationUpdateFront: async () => accepted,
    postDocumentVerificationUpdateBack: async () => accepted,
    postDocumentVerificationUpdateSelfie: async () => accepted,
  });
}

/** The calls made, in order, each as its short name followed by its arguments. */
function sent(): unknown[][] {
  // The backend keeps one list of method names and a separate argument list per method, so the nth
  // occurrence of a name is paired with its nth arguments. For the calls me, create, me the
  // indexes are 0, 0 and 1.
  const seen = new Map<BackendOperation, number>();
  return backend.calls.map((method) => {
    const index = seen.get(method) ?? 0;
    seen.set(method, index + 1);
    return [SHORT[method] ?? method, ...(backend.argsOf(method)[index] ?? [])];
  });
}

/** What was opened, closed and noticed, in order. */
class Screens implements VerificationScreens {
  readonly journal: string[] = [];
  /**
   * Screens open right now, as opposed to the journal, which keeps the history. Clearing the
   * journal in a test leaves this set untouched.
   */
  readonly open_ = new Set<VerificationScreen>();
  open(screen: VerificationScreen): void {
    this.open_.add(screen);
    this.journal.push(`open ${screen}`);
  }
  close(screen: VerificationScreen): void {
    // Set.delete returns false for a screen that is not open, so a close line in the journal means
    // the screen really was open. Closing twice leaves one line.
    if (!this.open_.delete(screen)) return;
    this.journal.push(`close ${screen}`);
  }
  notice(notice: NoticeDialogProps): void {
    this.journal.push(`notice ${notice.title} ${notice.message}`);
  }
  /**
   * Runs the work straight away and passes its result or rejection through, with no journal entry,
   * so busy periods do not appear in the expected screen sequences.
   */
  busy<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }
}

/**
 * Must build the same text as Screens.notice, since the expected journals are compared with it
 * string by string.
 */
const noticeOf = (notice: NoticeDialogProps) => `notice ${notice.title} ${notice.message}`;

let backend: FakeBackendService;
let screens: Screens;
/** The next results of the picker and the upload, one per tap. */
let uploads: ImageUpload[];
let uploadCount: number;
/** Where each pick was asked to come from. */
let sources: ImageSource[];
let closedForms = 0;
let email: { sent: string[]; confirmed: string[]; accept: boolean };
let controller: AccountController;

/**
 * Takes the next queued result, or, when the queue is empty, a stored image whose key is built
 * from the id the controller passed in. That lets tests that do not care about the key skip
 * queueing. The result is delivered through whileUploading, so the controller's own wrapper around
 * the upload takes part.
 */
const uploader: ImageUploader = async (source, ulidText, whileUploading) => {
  uploadCount += 1;
  sources.push(source);
  const next = uploads.shift() ?? { kind: 'stored', key: `private/me/${ulidText}.jpg` };
  return whileUploading(async () => next);
};

/**
 * The screens are passed as a getter, but backend.service is read here, so the backend has to be
 * assigned before this is called.
 */
function makeController(): AccountController {
  return new AccountController(
    () => screens,
    backend.service,
    {
      sendEmailVerificationCode: async (address) => {
        email.sent.push(address);
        return true;
      },
      confirmEmailCode: async (code) => {
        email.confirmed.push(code);
        return email.accept;
      },
    },
    uploader,
  );
}

// The order counts: the signed-in state is reset before the current user is set, and the backend
// exists before makeController reads its service. The record and the current user are two separate
// objects, both with id 'u-1' and without a verification record.
beforeEach(() => {
  g.resetSignedInState();
  record = user();
  accepted = true;
  backend = fakeBackend();
  screens = new Screens();
  uploads = [];
  uploadCount = 0;
  sources = [];
  email = { sent: [], confirmed: [], accept: true };
  controller = makeController();
  g.currentUser.set(user());
});

// The registry and the debug log are module-level state, so a controller or log line left behind
// would be visible to the next test.
afterEach(() => {
  resetRegistryForTests();
  clearDebugLog();
});

const stored = (key: string): ImageUpload => ({ kind: 'stored', key });

describe('start-up and lookup', () => {
  it('starts the check without waiting for it and leaves the edit mode off', async () => {
    // Holding the query keeps the refresh pending, which makes it possible to look at the state
    // between its start and its answer.
    backend.hold('queryUserMeInfo');
    record = user(undefined, { id: 'u-fresh', totalChips: 42 });
    // Set to true first, so that the false expected below can only come from onInit.
    controller.inputs.editMode = true;
    controller.onInit();
    expect(controller.editMode).toBe(false);
    expect(sent()).toEqual([['me']]);
    // The request has gone out but is unanswered, so the old user is still in place. After the
    // release both the user and the chip total come from the fetched record.
    expect(g.currentUser.value.id).toBe('u-1');
    backend.release('queryUserMeInfo');
    await flush();
    expect(g.currentUser.value.id).toBe('u-fresh');
    expect(g.totalChips.value).toBe(42);
  });

  it('holds a profile form of its own, outside the registry, started and closed with it', () => {
    // The fake supplies just the one function that closing the form calls; the cast lets it stand
    // in for the full dependency type. Counting those calls shows that the form was closed.
    const form = new SignUpProfileController({
      discardSignUpPassword: async () => {
        closedForms += 1;
      },
    } as never);
    // A leftover value that starting the form resets, so the false expected below shows that
    // registering the owner started the form too.
    form.showPassword = true;
    const owner = registerController(
      new AccountController(() => screens, backend.service, undefined, uploader, form),
    );
    // Built without a form argument, so it creates its own; two controllers do not share one form.
    const other = makeController();
    expect(owner.profileForm).toBe(form);
    expect(other.profileForm).not.toBe(form);
    expect(form.showPassword).toBe(false);
    // The form is live at this point, yet a registry lookup does not find it, because it is
    // reachable through its owner alone.
    expect(findController(SignUpProfileController)).toBeUndefined();
    removeController(AccountController);
    expect(closedForms).toBe(1);
  });

  it('looks the controller up at each use, so a later user gets the later one', () => {
    const first = registerController(makeController());
    expect(accountControllerRef()).toBe(first);
    expect(accountControllerRef()).toBe(first);
    removeController(AccountController);
    expect(accountControllerRef()).toBeUndefined();
    const second = registerController(makeController());
    expect(accountControllerRef()).toBe(second);
  });
});

describe('the status tiles’ taps', () => {
  // Each row gives the current user, then the expected journal for the ID tap and for the selfie
  // tap. A pending side outranks a rejected one: front rejected with back pending gives the
  // processing notice, not a photo sheet. Otherwise the front is asked for before the back, and an
  // empty status counts as not sent. The legacy approval settles the ID tap when there is no
  // record; with a pending record the record decides. The selfie tap needs a record first, even
  // for a legacy approval.
  it.each<[string, UserMe, string[], string[]]>([
    ['no record', user(), ['open idTypeSheet'], [noticeOf(Notices.govtIdFirst)]],
    [
      'front approved, back pending',
      user({ frontStatus: 'APPROVED', backStatus: 'PENDING', selfieWithIdStatus: null }),
      [noticeOf(Notices.govtIdProcessing)],
      ['open selfieSheet'],
    ],
    [
      'front rejected, back pending',
      user({ frontStatus: 'REJECTED', backStatus: 'PENDING', selfieWithIdStatus: null }),
      [noticeOf(Notices.govtIdProcessing)],
      ['open selfieSheet'],
    ],
    [
      'front rejected, back approved',
      user({ frontStatus: 'REJECTED', backStatus: 'APPROVED', selfieWithIdStatus: 'PENDING' }),
      ['open frontPhotoSheet'],
      [noticeOf(Notices.selfieProcessing)],
    ],
    [
      'front approved, back rejected',
      user({ frontStatus: 'APPROVED', backStatus: 'REJECTED', selfieWithIdStatus: 'REJECTED' }),
      ['open backPhotoSheet'],
      ['open selfieSheet'],
    ],
    [
      'all approved',
      user({ frontStatus: 'APPROVED', backStatus: 'APPROVED', selfieWithIdStatus: 'APPROVED' }),
      [],
      [],
    ],
    [
      'empty front and back statuses',
      user({ frontStatus: '', backStatus: '', selfieWithIdStatus: null }),
      ['open frontPhotoSheet'],
      ['open selfieSheet'],
    ],
    [
      'legacy approval without a record',
      user(undefined, { legacy: true, documentVerified: true }),
      [],
      [noticeOf(Notices.govtIdFirst)],
    ],
    [
      'legacy approval with a pending record',
      user(
        { frontStatus: 'PENDING', backStatus: 'APPROVED', selfieWithIdStatus: 'PENDING' },
        { legacy: true, documentVerified: true },
      ),
      [noticeOf(Notices.govtIdProcessing)],
      [noticeOf(Notices.selfieProcessing)],
    ],
  ])('%s', (_what, record, idTap, selfieTap) => {
    // This record is the row's parameter and hides the module variable of the same name; the
    // backend's answer stays unchanged.
    g.currentUser.set(record);
    controller.onGovtIdRowTap();
    expect(screens.journal).toEqual(idTap);
    // Emptied between the taps so that each tap's effect is compared on its own.
    screens.journal.length = 0;
    controller.onSelfieRowTap();
    expect(screens.journal).toEqual(selfieTap);
  });
});

describe('the capture sheets', () => {
  it('first submission: type, front, back; one create with an empty selfie key, then thanks', async () => {
    // This is what the refresh will answer. The current user still has no verification record, and
    // that is what makes the submission a create instead of an update.
    record = user({
      frontStatus: 'PENDING',
      backStatus: 'PENDING',
      selfieWithIdStatus: null,
    });
    controller.onGovtIdRowTap();
    // No type is chosen yet, so confirming does nothing and the sheet stays open, as the unchanged
    // journal shows.
    controller.confirmIdType();
    expect(screens.journal).toEqual(['open idTypeSheet']);
    controller.selectIdType('PhilSys ID');
    controller.confirmIdType();
    uploads = [stored('private/me/front.jpg'), stored('private/me/back.png')];
    await controller.takePhoto('front');
    await controller.submitFrontPhoto();
    // With no record yet, submitting the front just moves on to the back sheet. Both keys travel
    // together in a single create, so nothing is sent until the back is submitted.
    expect(sent()).toEqual([]);
    await controller.chooseFromGallery('back');
    await controller.submitBackPhoto();
    expect(sent()).toEqual([
      ['create', 'private/me/front.jpg', 'private/me/back.png', '', 'PhilSys ID'],
      ['me'],
    ]);
    expect(screens.journal).toEqual([
      'open idTypeSheet',
      'close idTypeSheet',
      'open frontPhotoSheet',
      'close frontPhotoSheet',
      'open backPhotoSheet',
      'close backPhotoSheet',
      noticeOf(Notices.thankYou),
    ]);
    expect(g.currentUser.value.documentVerification).toEqual(
      expect.objectContaining({ frontStatus: 'PENDING' }),
    );
    // Accepted: nothing of it is sent again.
    expect([controller.frontPicked, controller.backPicked, controller.idTypeChosen]).toEqual([
      false,
      false,
      false,
    ]);
    expect([
      controller.frontImageKey,
      controller.backImageKey,
      controller.idType,
      controller.idTypeInput,
    ]).toEqual(['', '', '', '']);
  });

  // Each row gives the statuses, the sheet the first tap opens, the expected calls and whether
  // thanks are shown. With both sides rejected the front is sent, then the back, and one refresh
  // follows at the end. Replacing the front alone ends without the thank-you notice; sequences
  // that end with the back or the selfie show it.
  it.each<[string, Statuses, 'front' | 'back' | 'selfie', unknown[][], boolean]>([
    [
      'both sides rejected',
      { frontStatus: 'REJECTED', backStatus: 'REJECTED', selfieWithIdStatus: null },
      'front',
      [
        ['updateFront', 'dv-1', 'private/me/1.jpg'],
        ['updateBack', 'dv-1', 'private/me/2.jpg'],
        ['me'],
      ],
      true,
    ],
    [
      'the front rejected only',
      { frontStatus: 'REJECTED', backStatus: 'APPROVED', selfieWithIdStatus: null },
      'front',
      [['updateFront', 'dv-1', 'private/me/1.jpg'], ['me']],
      false,
    ],
    [
      'the back rejected only',
      { frontStatus: 'APPROVED', backStatus: 'REJECTED', selfieWithIdStatus: null },
      'back',
      [['updateBack', 'dv-1', 'private/me/1.jpg'], ['me']],
      true,
    ],
    [
      'a selfie not yet sent',
      { frontStatus: 'PENDING', backStatus: 'PENDING', selfieWithIdStatus: null },
      'selfie',
      [['updateSelfie', 'dv-1', 'private/me/1.jpg'], ['me']],
      true,
    ],
  ])(
    '%s: sends the replacements, refreshes, and thanks where the sequence does',
    async (_what, statuses, firstSheet, expected, thanked) => {
      g.currentUser.set(user(statuses));
      // Results are used in pick order, whatever the side. When only the back is rejected, its
      // upload therefore gets 1.jpg and 2.jpg stays unused.
      uploads = [stored('private/me/1.jpg'), stored('private/me/2.jpg')];
      if (firstSheet === 'selfie') controller.onSelfieRowTap();
      else controller.onGovtIdRowTap();
      expect(screens.journal).toEqual([
        `open ${firstSheet === 'selfie' ? 'selfieSheet' : `${firstSheet}PhotoSheet`}`,
      ]);
      // Walk through whichever sheets open, picking an image on each.
      for (let step = 0; step < 3; step += 1) {
        // The loop is bounded at three steps, enough for the longest row, which needs two. A sheet
        // that failed to close would end in the open_.size check rather than an endless loop, and
        // steps with no sheet open do nothing.
        if (screens.open_.has('frontPhotoSheet')) {
          await controller.takePhoto('front');
          await controller.submitFrontPhoto();
        } else if (screens.open_.has('backPhotoSheet')) {
          await controller.takePhoto('back');
          await controller.submitBackPhoto();
        } else if (screens.open_.has('selfieSheet')) {
          await controller.takePhoto('selfie');
          await controller.submitSelfie();
        }
      }
      expect(sent()).toEqual(expected);
      expect(screens.journal.includes(noticeOf(Notices.thankYou))).toBe(thanked);
      expect(screens.journal).not.toContain(noticeOf(Notices.notSubmitted));
      expect(screens.open_.size).toBe(0);
    },
  );

  // Each row pairs an upload outcome with the notices it produces. Cancelling is the user's own
  // choice, so it is silent; the other outcomes each say what went wrong.
  it.each<[string, ImageUpload, string[]]>([
    ['a cancelled pick', { kind: 'cancelled' }, []],
    ['a file that is neither JPG nor PNG', { kind: 'wrongType' }, [noticeOf(Notices.wrongType)]],
    ['a file over 5 MB', { kind: 'tooLarge' }, [noticeOf(Notices.tooLarge)]],
    ['a failed upload', { kind: 'failed' }, [noticeOf(Notices.uploadFailed)]],
  ])('%s leaves the sheet’s button off, and "Next" does nothing', async (_what, result, said) => {
    controller.showFrontPhotoSheet();
    screens.journal.length = 0;
    uploads = [result];
    await controller.takePhoto('front');
    expect(screens.journal).toEqual(said);
    expect(controller.frontPicked).toBe(false);
    // With no image picked the submit returns early: the sheet stays open for another try and no
    // call is made.
    await controller.submitFrontPhoto();
    expect(screens.open_.has('frontPhotoSheet')).toBe(true);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['"Take Photo"', () => controller.takePhoto('front'), 'camera'],
    ['"Choose gallery"', () => controller.chooseFromGallery('front'), 'gallery'],
  ])('%s picks from the %s', async (_button, pick, source) => {
    await pick();
    expect(sources).toEqual([source]);
  });

  // Nothing is queued here, so each pick gets the uploader's default stored image.
  it.each(['front', 'back', 'selfie'] as const)(
    'enables the %s sheet’s button alone once its image is picked',
    async (side) => {
      await controller.takePhoto(side);
      expect([
        controller.isPicked('front'),
        controller.isPicked('back'),
        controller.isPicked('selfie'),
      ]).toEqual([side === 'front', side === 'back', side === 'selfie']);
    },
  );

  // The last column lists the expected front, back and selfie keys after the submission, with an
  // empty string for the side that was sent. The statuses are chosen so that each submission ends
  // after that one side.
  it.each<[string, Statuses, (c: AccountController) => Promise<void>, string[]]>([
    [
      'front',
      { frontStatus: 'REJECTED', backStatus: 'APPROVED', selfieWithIdStatus: null },
      (c) => c.submitFrontPhoto(),
      ['', 'private/me/back.jpg', 'private/me/selfie.jpg'],
    ],
    [
      'back',
      { frontStatus: 'APPROVED', backStatus: 'REJECTED', selfieWithIdStatus: null },
      (c) => c.submitBackPhoto(),
      ['private/me/front.jpg', '', 'private/me/selfie.jpg'],
    ],
    [
      'selfie',
      { frontStatus: 'PENDING', backStatus: 'PENDING', selfieWithIdStatus: null },
      (c) => c.submitSelfie(),
      ['private/me/front.jpg', 'private/me/back.jpg', ''],
    ],
  ])('an accepted %s clears its own image only', async (side, statuses, submit, keys) => {
    g.currentUser.set(user(statuses));
    uploads = [
      stored('private/me/front.jpg'),
      stored('private/me/back.jpg'),
      stored('private/me/selfie.jpg'),
    ];
    // Picking does not depend on which sheet is open, so all three images can be in place before
    // one is submitted.
    await controller.takePhoto('front');
    await controller.takePhoto('back');
    await controller.takePhoto('selfie');
    await submit(controller);
    expect([controller.frontImageKey, controller.backImageKey, controller.selfieImageKey]).toEqual(
      keys,
    );
    // The picked flag and the key must agree: a side counts as picked exactly when its key is not
    // empty.
    expect([
      controller.isPicked('front'),
      controller.isPicked('back'),
      controller.isPicked('selfie'),
    ]).toEqual(keys.map((key) => key !== ''));
  });

  it('does nothing on the selfie’s "Submit" without a photo', async () => {
    // The selfie status is left out here, and the tap opens the sheet just as it does for null.
    g.currentUser.set(user({ frontStatus: 'PENDING', backStatus: 'PENDING' }));
    controller.onSelfieRowTap();
    await controller.submitSelfie();
    expect(screens.journal).toEqual(['open selfieSheet']);
    expect(sent()).toEqual([]);
  });

  it('keeps an earlier image when a later pick is cancelled', async () => {
    // The second pick yields no key, so the first one must survive together with its picked flag.
    uploads = [stored('private/me/first.jpg'), { kind: 'cancelled' }];
    await controller.chooseFromGallery('back');
    await controller.chooseFromGallery('back');
    expect([controller.backPicked, controller.backImageKey]).toEqual([
      true,
      'private/me/first.jpg',
    ]);
  });

  it('a refused submission says so instead of thanking, and keeps the images for another try', async () => {
    // Read by the fake at call time, so the create below is answered with false.
    accepted = false;
    controller.selectIdType('UMID');
    uploads = [stored('private/me/f.jpg'), stored('private/me/b.jpg')];
    await controller.takePhoto('front');
    await controller.takePhoto('back');
    controller.showBackPhotoSheet();
    await controller.submitBackPhoto();
    expect(screens.journal.slice(-1)).toEqual([noticeOf(Notices.notSubmitted)]);
    expect(screens.journal).not.toContain(noticeOf(Notices.thankYou));
    // The refresh follows a refused create as well, so the record is brought up to date whether or
    // not the submission was accepted.
    expect(sent().map((call) => call[0])).toEqual(['create', 'me']);
    expect([controller.frontImageKey, controller.backImageKey, controller.idType]).toEqual([
      'private/me/f.jpg',
      'private/me/b.jpg',
      'UMID',
    ]);
  });

  it('a refused front replacement stops before the back', async () => {
    accepted = false;
    // Both sides are rejected, so an accepted front would go on to open the back sheet. The
    // journal ends with the notice instead, which shows that the sequence stopped.
    g.currentUser.set(user({ frontStatus: 'REJECTED', backStatus: 'REJECTED' }));
    controller.showFrontPhotoSheet();
    await controller.takePhoto('front');
    await controller.submitFrontPhoto();
    expect(screens.journal).toEqual([
      'open frontPhotoSheet',
      'close frontPhotoSheet',
      noticeOf(Notices.notSubmitted),
    ]);
  });

  it('sends one submission however often "Submit" is tapped', async () => {
    // Both steps of the submission are held, so it stays in progress through the create and the
    // refresh. They are released one at a time, with a flush between, to let the refresh start
    // before it is released.
    backend.hold('postDocumentVerificationCreate', 'queryUserMeInfo');
    controller.selectIdType('UMID');
    await controller.takePhoto('front');
    await controller.takePhoto('back');
    controller.showBackPhotoSheet();
    // The second call is made before the first is awaited, as with a quick double tap. It has to
    // be dropped while the first is running, or a second create would be sent.
    const taps = [controller.submitBackPhoto(), controller.submitBackPhoto()];
    await flush();
    backend.release('postDocumentVerificationCreate');
    await flush();
    backend.release('queryUserMeInfo');
    await Promise.all(taps);
    expect(sent().filter((call) => call[0] === 'create')).toHaveLength(1);
  });

  it('starts one upload however often a photo button is tapped', async () => {
    // The promise executor replaces this placeholder when the upload starts. That happens within
    // the first takePhoto call itself; if the upload started later, finish would still be the
    // empty function and the taps would never settle.
    let finish: (upload: ImageUpload) => void = () => {};
    const slow = makeControllerWith(() => new Promise((resolve) => (finish = resolve)));
    // One tap per button, because the guard has to cover camera and gallery together, not each
    // button separately.
    const taps = [slow.takePhoto('selfie'), slow.chooseFromGallery('selfie')];
    finish(stored('private/me/s.jpg'));
    await Promise.all(taps);
    expect(uploadCount).toBe(1);
    expect(slow.selfieImageKey).toBe('private/me/s.jpg');
  });
});

/**
 * Calls the given upload directly, ignoring the source and the whileUploading wrapper, so a test
 * controls when an upload finishes. It still adds to uploadCount, and it passes no e-mail service.
 */
function makeControllerWith(upload: () => Promise<ImageUpload>): AccountController {
  return new AccountController(
    () => screens,
    backend.service,
    undefined,
    async () => {
      uploadCount += 1;
      return upload();
    },
  );
}

describe('the e-mail confirmation', () => {
  // Nothing is awaited here: the dialogs move on within the same synchronous run, so a slow code
  // request cannot hold them up. The address comes from the current user set in beforeEach.
  it('sends the code request without waiting, then leads to the code page', () => {
    controller.showVerifyEmailDialog();
    controller.onVerifyEmailNow();
    controller.onCheckEmailGotIt();
    expect(email.sent).toEqual(['lea@example.com']);
    expect(screens.journal).toEqual([
      'open verifyEmailDialog',
      'close verifyEmailDialog',
      'open checkEmailDialog',
      'close checkEmailDialog',
      'open emailCodePage',
    ]);
  });

  it('logs a code request that fails outside the pool instead of leaving it unhandled', async () => {
    const failing = new AccountController(() => screens, backend.service, {
      // An async function that throws returns a rejected promise, so the failure arrives after
      // onVerifyEmailNow has already moved on to the next dialog.
      sendEmailVerificationCode: async () => {
        throw new TypeError('broken');
      },
      confirmEmailCode: async () => true,
    });
    failing.onVerifyEmailNow();
    // Gives the rejection time to reach its handler; without this the log would be read too early.
    await flush();
    expect(debugLogLines()).toContain('sendEmailVerificationCode failed: TypeError: broken');
    expect(screens.open_.has('checkEmailDialog')).toBe(true);
  });

  it('submits only a complete code; a deleted digit greys "Submit" again', async () => {
    controller.showEmailCodePage();
    // A change marks the code as incomplete, and a completed entry marks it complete again. Both
    // submits here happen in the incomplete state, the second after six digits had been entered,
    // so no code is sent and the page stays open.
    controller.onEmailCodeChanged();
    await controller.submitEmailCode();
    controller.onEmailCodeCompleted('246810');
    expect(controller.emailCodeComplete).toBe(true);
    controller.onEmailCodeChanged();
    await controller.submitEmailCode();
    expect(email.confirmed).toEqual([]);
    expect(screens.open_.has('emailCodePage')).toBe(true);
  });

  it('a right code: thanks, and one tap refreshes the record once and closes once', async () => {
    // The current user is still unverified; the flag reaches it through the refresh that the tap
    // starts.
    record = user(undefined, { emailVerified: true });
    controller.showEmailCodePage();
    controller.onEmailCodeCompleted('246810');
    await controller.submitEmailCode();
    expect(email.confirmed).toEqual(['246810']);
    expect(screens.journal.slice(-2)).toEqual(['close emailCodePage', 'open emailVerifiedDialog']);
    // The two taps overlap. The fake screens log a second close of the same dialog as nothing, so
    // it is the single me call that shows the second tap was ignored.
    await Promise.all([controller.onEmailVerifiedTap(), controller.onEmailVerifiedTap()]);
    expect(sent()).toEqual([['me']]);
    expect(g.currentUser.value.emailVerified).toBe(true);
    expect(screens.journal.filter((line) => line === 'close emailVerifiedDialog')).toHaveLength(1);
  });

  it('a wrong code closes the page and shows nothing more', async () => {
    email.accept = false;
    controller.showEmailCodePage();
    controller.onEmailCodeCompleted('111111');
    await controller.submitEmailCode();
    // The page closes as it does for a right code, but no dialog and no notice follow.
    expect(screens.journal).toEqual(['open emailCodePage', 'close emailCodePage']);
  });

  it('sends the previously completed code when the page opens again and nothing was typed', async () => {
    email.accept = false;
    controller.showEmailCodePage();
    controller.onEmailCodeCompleted('135790');
    await controller.submitEmailCode();
    // Reopening the page does not clear the completed code, even after it was refused. With no
    // change reported in between, Submit stays enabled and sends the same digits again.
    controller.showEmailCodePage();
    expect(controller.emailCodeComplete).toBe(true);
    await controller.submitEmailCode();
    expect(email.confirmed).toEqual(['135790', '135790']);
  });
});
