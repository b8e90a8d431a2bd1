/*
 * Renders the two status rows against hand-made user records and checks the picture, the status
 * and the tap each one yields. A test puts a record into the shared `currentUser` first and
 * renders after, because the rows take their data from there and get only the tap handlers as a
 * prop. Those handlers are counters, so no sheet or backend is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { images } from '../../../assets/images';
import { currentUser, globals, resetSignedInState } from '../../app/globals';
import { emptyUserMe, type UserMe } from '../../models/user';
import type { AccountController } from './AccountController';
import { GovtIdStatusRow, SelfieStatusRow } from './DocumentStatusTiles';

/**
 * Only the documents differ from an empty user; passing undefined stands for a user who has
 * submitted nothing.
 */
function withDocuments(documentVerification: UserMe['documentVerification']): UserMe {
  return { ...emptyUserMe(), documentVerification };
}

/**
 * The stub handlers close over this object, so `beforeEach` zeroes its fields instead of replacing
 * it.
 */
const taps = { id: 0, selfie: 0 };
/**
 * The cast is enough because the rows touch nothing of the controller but these two handlers.
 */
const controller = {
  onGovtIdRowTap: () => (taps.id += 1),
  onSelfieRowTap: () => (taps.selfie += 1),
} as unknown as AccountController;

beforeEach(() => {
  globals.screenWidth = 390;
  globals.screenHeight = 844;
  resetSignedInState();
  taps.id = 0;
  taps.selfie = 0;
});

/**
 * `getByTestId` throws when nothing matches, so a missing picture fails here and not in the
 * comparison.
 */
const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;

describe('the ID tile', () => {
  it.each([
    ['no record', undefined, 'user_verificationnotfully_verified_1d_1x.png', ' Not Yet Submitted '],
    [
      'a side under review',
      { id: 'dv', frontStatus: 'APPROVED', backStatus: 'PENDING' },
      'user_verificationnotfully_verified_1d_1x.png',
      ' Processing... ',
    ],
    [
      'both sides approved',
      { id: 'dv', frontStatus: 'APPROVED', backStatus: 'APPROVED' },
      'user_verification_fully_verified_ID_1x.png',
      undefined,
    ],
    [
      'a rejected side',
      { id: 'dv', frontStatus: 'REJECTED', backStatus: 'APPROVED' },
      'rejected_id_1x.png',
      'REJECTED',
    ],
  ])('%s: its picture and status', (_what, documents, picture, status) => {
    currentUser.set(withDocuments(documents));
    render(<GovtIdStatusRow controller={controller} />);
    expect(sourceOf('verification.govtIdTile.picture')).toBe(
      images[`assets/images/${picture}` as keyof typeof images],
    );
    // An undefined status in the table means the approved case, which shows a check image where
    // the others show text.
    if (status === undefined) {
      expect(sourceOf('verification.govtIdTile.status')).toBe(
        images['assets/images/user_verification_fully_check_1x.png'],
      );
    } else {
      expect(screen.getByText(status)).toBeOnTheScreen();
    }
    expect(screen.getByText('Govt issued ID (1)')).toBeOnTheScreen();
  });

  it('opens from the tile but not from its REJECTED pill', () => {
    currentUser.set(withDocuments({ id: 'dv', frontStatus: 'REJECTED', backStatus: 'APPROVED' }));
    render(<GovtIdStatusRow controller={controller} />);
    // The press goes to the nearest handler above the text, which is the pill's empty one. Without
    // it the press would climb to the tile and the count would be 1.
    fireEvent.press(screen.getByText('REJECTED'));
    expect(taps.id).toBe(0);
    fireEvent.press(screen.getByText('Govt issued ID (1)'));
    expect(taps.id).toBe(1);
  });
});

describe('the selfie tile', () => {
  it('follows the record as it changes', () => {
    currentUser.set(withDocuments({ id: 'dv', frontStatus: 'PENDING', backStatus: 'PENDING' }));
    render(<SelfieStatusRow controller={controller} />);
    // Both ID sides are pending here, yet the selfie counts as not submitted: its status comes
    // from its own field alone.
    expect(screen.getByText(' Not Yet Submitted ')).toBeOnTheScreen();
    // There is no second `render`: the new text can appear only if the row observes `currentUser`.
    // `act` lets that update finish before the checks below.
    act(() => {
      currentUser.set(
        withDocuments({
          id: 'dv',
          frontStatus: 'PENDING',
          backStatus: 'PENDING',
          selfieWithIdStatus: 'REJECTED',
        }),
      );
    });
    expect(screen.getByText('REJECTED')).toBeOnTheScreen();
    expect(sourceOf('verification.selfieTile.picture')).toBe(
      images['assets/images/rejected_selfie_with_id_1x.png'],
    );
    fireEvent.press(screen.getByText('Selfie with ID'));
    expect(taps.selfie).toBe(1);
  });
});
