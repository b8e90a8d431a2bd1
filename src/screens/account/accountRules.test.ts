/*
 * Checks the pure rules behind the account pages: which verified marks show, when the identity
 * header shows, which profile rows can be edited, and how a stored number loses its prefix. The
 * cases are tables of user records run through the rule functions, with no rendering and no
 * backend. They concentrate on flags that are missing, null or spelled differently, where a looser
 * comparison would let a user pass as verified.
 */
import { emptyUserMe, type UserMe } from '../../models/user';
import { userRecord } from '../../test/fakeAccount';
import {
  accountMarks,
  isDetailEditable,
  mobileNumberDigitsOf,
  type ProfileDetail,
  showsIdentityHeader,
} from './accountRules';

describe('the Account tab marks', () => {
  it.each([
    [true, true],
    [false, false],
    ['missing', false],
    ['null', false],
  ] as const)('a flag that is %s shows a mark: %s', (flag, shown) => {
    // The table spells the two absent states as words so that they read well in the test's title;
    // here they become real `undefined` and `null`.
    const value = flag === 'missing' ? undefined : flag === 'null' ? null : flag;
    // The same value goes into both flags, so each case checks both marks at once. Whether one
    // flag could leak into the other is left to the next test.
    const user = userRecord({ documentVerified: value, emailVerified: value });
    expect(accountMarks(user)).toEqual({ name: shown, email: shown });
  });

  it('decides the two marks apart', () => {
    expect(accountMarks(userRecord({ documentVerified: true, emailVerified: false }))).toEqual({
      name: true,
      email: false,
    });
  });
});

describe('the identity header', () => {
  // Carries no selfie status on purpose: the cases add one, and "not before a selfie" uses the
  // record as it stands.
  const approved = { id: 'dv-1', frontStatus: 'APPROVED', backStatus: 'APPROVED' };

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'shows for a legacy account with verified documents and no record',
      { legacy: true, documentVerified: true },
      true,
    ],
    [
      'not for a legacy account without verified documents',
      { legacy: true, documentVerified: false },
      false,
    ],
    ['not for verified documents without legacy', { documentVerified: true }, false],
    [
      'shows with the front, back and selfie approved',
      { documentVerification: { ...approved, selfieWithIdStatus: 'APPROVED' } },
      true,
    ],
    [
      'not with two approved and one pending',
      { documentVerification: { ...approved, selfieWithIdStatus: 'PENDING' } },
      false,
    ],
    ['not before a selfie', { documentVerification: approved }, false],
    [
      'not for a status in another case',
      { documentVerification: { ...approved, selfieWithIdStatus: 'approved' } },
      false,
    ],
    ['not without a record', {}, false],
    [
      'not for full verification and a verified e-mail alone',
      { fullyVerified: true, emailVerified: true },
      false,
    ],
  ])('%s', (_case, fields, shown) => {
    // The fields are partial records; `userRecord` turns them into the user the rule takes.
    expect(showsIdentityHeader(userRecord(fields))).toBe(shown);
  });
});

describe('which profile rows open their edit pages', () => {
  // Three states of the e-mail flag: true, false and not set by the test. Only true may lock the
  // e-mail row.
  const verifiedEmail: UserMe = { ...emptyUserMe(), emailVerified: true };
  const unverifiedEmail: UserMe = { ...emptyUserMe(), emailVerified: false };
  const missingEmailFlag: UserMe = emptyUserMe();
  const details: readonly ProfileDetail[] = [
    'name',
    'birthday',
    'gender',
    'location',
    'email',
    'mobileNumber',
  ];

  /** The rows editable in the state, in the order of `details`. */
  function editable(user: UserMe, fullyVerified: boolean, editMode: boolean): ProfileDetail[] {
    // Filtering keeps the order of `details`, and `toEqual` compares arrays by position, so the
    // expected lists below must follow that order too.
    return details.filter((detail) => isDetailEditable(detail, { user, fullyVerified, editMode }));
  }

  // After the title come the user, `fullyVerified`, `editMode` and the editable rows.
  // `mobileNumber` is in none of the expected lists, as that row stays locked in every state.
  it.each<[string, UserMe, boolean, boolean, ProfileDetail[]]>([
    ['outside edit mode', unverifiedEmail, false, false, []],
    [
      'in edit mode, not verified',
      unverifiedEmail,
      false,
      true,
      ['name', 'birthday', 'gender', 'location', 'email'],
    ],
    [
      'in edit mode, e-mail verified',
      verifiedEmail,
      false,
      true,
      ['name', 'birthday', 'gender', 'location'],
    ],
    [
      'in edit mode, e-mail flag missing',
      missingEmailFlag,
      false,
      true,
      ['name', 'birthday', 'gender', 'location', 'email'],
    ],
    ['in edit mode, fully verified, e-mail not verified', unverifiedEmail, true, true, ['email']],
    ['in edit mode, fully verified, e-mail verified', verifiedEmail, true, true, []],
  ])('%s', (_case, user, fullyVerified, editMode, expected) => {
    expect(editable(user, fullyVerified, editMode)).toEqual(expected);
  });
});

describe('the ten digits of a stored number', () => {
  it.each([
    ['+639171234567', '9171234567'],
    ['9171234567', '9171234567'],
    ['', ''],
  ])('%s gives %s', (stored, digits) => {
    // The prefix is cut out by splitting: "+639171234567" gives an empty piece and "9171234567",
    // which join to the ten digits. A number without the prefix, or an empty one, comes back
    // unchanged.
    expect(mobileNumberDigitsOf(stored)).toBe(digits);
  });
});
