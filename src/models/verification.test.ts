/*
 * Checks when a user's verification map counts as a record, and that text statuses pass through
 * unchanged while other values become undefined.
 */
import { emptyUserMe } from './user';
import { documentVerificationOf } from './verification';

describe('documentVerificationOf', () => {
  // The cast admits values the UserMe type forbids, such as a numeric status. The override comes
  // after the spread, so undefined replaces the empty map from emptyUserMe.
  const user = (documentVerification: unknown) =>
    ({ ...emptyUserMe(), documentVerification }) as ReturnType<typeof emptyUserMe>;

  it.each([
    ['no map', undefined, undefined],
    ['the empty map of a record not fetched yet', {}, undefined],
    ['a map without an id', { frontStatus: 'PENDING', backStatus: 'PENDING' }, undefined],
    [
      'a full record',
      { id: 'dv-1', frontStatus: 'APPROVED', backStatus: 'PENDING', selfieWithIdStatus: null },
      { id: 'dv-1', frontStatus: 'APPROVED', backStatus: 'PENDING', selfieWithIdStatus: undefined },
    ],
    [
      'statuses as received, empty texts and odd values included',
      { id: 'dv-2', frontStatus: '', backStatus: 'approved', selfieWithIdStatus: 7 },
      { id: 'dv-2', frontStatus: '', backStatus: 'approved', selfieWithIdStatus: undefined },
    ],
  ])('reads %s', (_what, map, expected) => {
    expect(documentVerificationOf(user(map))).toEqual(expected);
  });
});
