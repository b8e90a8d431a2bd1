/*
 * Pins down how a raw `me` answer becomes a user record, and what the record of nobody holds. One
 * complete answer serves as the baseline; the cases spread it and override single keys, so a
 * differing result comes from the key changed. Between them they separate gaps that are filled
 * with defaults from shapes that are refused with `MalformedUserError`, and check that the
 * finished record hides itself when turned into text.
 */
import { emptyUserMe, MalformedUserError, userMeFromJson } from './user';

/**
 * Has to stay valid in every key, since a malformed entry here would make the default-filling
 * cases throw. The cases copy it by spreading and leave it unmodified.
 */
const full = {
  id: 'u-1',
  mobileNumber: '+639171234567',
  firstName: 'Juan',
  lastName: 'Dela Cruz',
  suffix: 'Jr.',
  email: 'juan@example.com',
  gender: 'Male',
  birthday: '1990-01-31',
  location: 'Cebu',
  totalChips: 1234567,
  totalGems: 999,
  emailVerified: true,
  fullyVerified: false,
  documentVerified: true,
  legacy: false,
  documentVerification: {
    id: 'dv-1',
    frontStatus: 'APPROVED',
    backStatus: 'PENDING',
    selfieWithIdStatus: 'REJECTED',
  },
  adBookmarks: { items: [] },
  articleBookmarks: { items: [{ article: { id: 'a-1' } }] },
  activeGameTickets: [{ id: 't-1', combination: [1, 2], game: { __typename: 'TwoN', id: 'g-1' } }],
  unclaimedWinningTickets: [
    { id: 'w-1', prize: 'JACKPOT', reward: { currencyType: 'CHIPS', value: 50 } },
  ],
};

describe('userMeFromJson', () => {
  it('reads a full answer field by field', () => {
    const user = userMeFromJson(full);
    expect(user).toEqual(
      expect.objectContaining({
        id: 'u-1',
        mobileNumber: '+639171234567',
        firstName: 'Juan',
        lastName: 'Dela Cruz',
        suffix: 'Jr.',
        email: 'juan@example.com',
        gender: 'Male',
        birthday: '1990-01-31',
        location: 'Cebu',
        totalChips: 1234567,
        totalGems: 999,
        emailVerified: true,
        fullyVerified: false,
        documentVerified: true,
        legacy: false,
        documentVerification: full.documentVerification,
        activeGameTickets: full.activeGameTickets,
        unclaimedWinningTickets: full.unclaimedWinningTickets,
      }),
    );
    // Bookmark connections are checked for shape and then discarded, so even a well-formed one
    // leaves no key on the record.
    expect(user).not.toHaveProperty('adBookmarks');
  });

  // Each row gives a label, the overriding keys and the expected part of the record. A null flag
  // ends up undefined because only real booleans pass. The bookmarks row expects just the id: its
  // point is that absent connections do not throw.
  it.each([
    [
      'texts',
      { id: undefined, firstName: undefined, location: null },
      { id: '', firstName: '', location: '' },
    ],
    ['totals', { totalChips: undefined, totalGems: null }, { totalChips: 0, totalGems: 0 }],
    [
      'flags stay unset, not false',
      { emailVerified: undefined, fullyVerified: undefined, legacy: null },
      { emailVerified: undefined, fullyVerified: undefined, legacy: undefined },
    ],
    ['document verification', { documentVerification: null }, { documentVerification: undefined }],
    ['active tickets', { activeGameTickets: undefined }, { activeGameTickets: undefined }],
    ['active tickets sent as null', { activeGameTickets: null }, { activeGameTickets: undefined }],
    ['bookmarks', { adBookmarks: undefined, articleBookmarks: undefined }, { id: 'u-1' }],
  ])('fills missing %s with their defaults', (_what, changes, expected) => {
    expect(userMeFromJson({ ...full, ...changes })).toEqual(expect.objectContaining(expected));
  });

  it('keeps the ticket maps and drops entries of a list that are no map', () => {
    const ticket = { id: 't-1' };
    // Of the four active entries only `ticket` survives: null, the nested array and the string all
    // fail the object check, and so does the 7 below.
    const user = userMeFromJson({
      ...full,
      activeGameTickets: [null, ticket, [ticket], 'ticket'],
      unclaimedWinningTickets: [ticket, null, 7],
    });
    expect(user.activeGameTickets).toEqual([ticket]);
    expect(user.unclaimedWinningTickets).toEqual([ticket]);
  });

  it('keeps a flag that is false apart from one that is missing', () => {
    expect(userMeFromJson({ ...full, fullyVerified: false }).fullyVerified).toBe(false);
    // Destructuring removes the key itself, whereas the table above sets it to undefined; both
    // must read as unset.
    const { fullyVerified: _, ...withoutFlag } = full;
    expect(userMeFromJson(withoutFlag).fullyVerified).toBeUndefined();
  });

  // Unclaimed tickets are mandatory, unlike active ones, which may be missing. A bookmark
  // connection may be absent, but once present it must be an object whose `items` is a list.
  it.each([
    ['not an object', null],
    ['a list', [full]],
    ['unclaimed tickets missing', { ...full, unclaimedWinningTickets: undefined }],
    ['unclaimed tickets not a list', { ...full, unclaimedWinningTickets: {} }],
    ['bookmark items not a list', { ...full, adBookmarks: { items: null } }],
    ['a bookmark connection not an object', { ...full, articleBookmarks: 'x' }],
  ])('refuses a malformed answer: %s', (_what, answer) => {
    expect(() => userMeFromJson(answer)).toThrow(MalformedUserError);
  });

  it('never puts the record into a log line', () => {
    const user = userMeFromJson(full);
    expect(`${user}`).toBe('[UserMe]');
    // `JSON.stringify` calls the nested record's `toJSON`, giving `{"user":"[UserMe]"}`.
    expect(JSON.stringify({ user })).not.toContain('+639171234567');
  });
});

describe('emptyUserMe', () => {
  it('is the record of nobody: empty texts, no totals, no flags, no tickets', () => {
    // The spread copies enumerable properties only, leaving the redacting `toString` and `toJSON`
    // behind, so plain fields are compared.
    expect({ ...emptyUserMe() }).toEqual({
      id: '',
      mobileNumber: '',
      firstName: '',
      lastName: '',
      suffix: '',
      email: '',
      gender: '',
      birthday: '',
      location: '',
      totalChips: 0,
      totalGems: 0,
      emailVerified: undefined,
      fullyVerified: undefined,
      documentVerification: {},
      documentVerified: undefined,
      legacy: undefined,
      activeGameTickets: undefined,
      unclaimedWinningTickets: [],
    });
  });
});
