/*
 * Checks how a user's profile is changed and read back, the birthday rules behind it, the seeded
 * profile scenarios and the province list. Most cases send userUpdate as a role of the harness and
 * then read `me`, so they judge what was stored and not just what was answered. PROFILE is a valid
 * input from which each case departs in a field or two, which ties a refusal to the field that was
 * changed. The userUpdate cases start from a fresh reset, while the birthday and province
 * functions are mostly called directly.
 */
import { profileDocuments } from '../../src/services/profile';
import { provincesAnswer, RETIRED_PROVINCE } from '../src/areas/profile/provinces';
import { latestBirthday, parseBirthday } from '../src/areas/profile/rules';
import { missingRole } from '../src/areas/profile/seed';
import { CONTENT_ROOT } from '../src/server';
import { type Harness, schemaHarness } from './support/schemaHarness';

const PROFILE_FIELDS = 'id firstName lastName email birthday gender suffix location emailVerified';
const ME = `query { me { ${PROFILE_FIELDS} } }`;

const PROFILE = {
  email: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Reyes',
  suffix: '',
  gender: 'Female',
  birthday: 'March 07, 1999',
  location: 'Cebu',
};

let h: Harness;

beforeAll(() => {
  h = schemaHarness();
});

afterAll(() => h.close());

async function profileOf(role: string): Promise<Record<string, unknown>> {
  const answer = await h.run(role, ME);
  // Checked before the data is handed back, so a failed read shows up here and not as a puzzling
  // mismatch in the caller.
  expect(answer.errorTypes).toEqual([]);
  return answer.data?.me as Record<string, unknown>;
}

/**
 * The id defaults to the role's own. A default applies to undefined alone, so the case that passes
 * '' really sends an empty id.
 */
function update(role: string, input: Record<string, string | null>, id = h.userId(role)) {
  return h.run(role, profileDocuments.userUpdate, { id, input });
}

/** "MMMM dd, y" of a UTC date. */
function written(date: Date): string {
  const month = date.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  // The day and year are read in UTC like the month. In local time, a UTC midnight could fall on
  // the day before and give the wrong text: 7 March 1999 must give "March 07, 1999".
  return `${month} ${String(date.getUTCDate()).padStart(2, '0')}, ${date.getUTCFullYear()}`;
}

const DAY_MS = 24 * 3600 * 1000;

const A256 = 'a'.repeat(256);
const EMAIL_254 = `${'a'.repeat(242)}@example.com`;
const NAMES = ['firstName', 'lastName'];
const ALL_TEXTS = [...Object.keys(PROFILE)];

function profileWith(change: Partial<typeof PROFILE>): Record<string, string> {
  return { ...PROFILE, ...change };
}

/** The latest birthday the server takes today, and the day after it. */
const latest = latestBirthday(new Date());
/**
 * A UTC day has 24 hours whatever the local clock does, so adding DAY_MS lands exactly on the next
 * birthday, the first one that is too young.
 */
const dayAfterLatest = new Date(latest.getTime() + DAY_MS);

describe('userUpdate', () => {
  // Each case starts from an account whose names are still null, which the cases that expect
  // nothing to be stored rely on.
  beforeEach(() => h.reset('new-confirmed'));

  it('stores the profile of a sign-up and answers the id', async () => {
    const answer = await update('new-confirmed', PROFILE);
    expect(answer.errorTypes).toEqual([]);
    expect(answer.data).toEqual({ userUpdate: { id: h.userId('new-confirmed') } });
    expect(await profileOf('new-confirmed')).toMatchObject(PROFILE);
  });

  // The third column is laid over the input when the stored profile is compared, so {} means that
  // the fields come back exactly as they were sent.
  it.each([
    ['the suffix "None"', profileWith({ suffix: 'None' }), { suffix: 'None' }],
    ['the suffix III', profileWith({ suffix: 'III' }), { suffix: 'III' }],
    ['the suffix Jr.', profileWith({ suffix: 'Jr.' }), { suffix: 'Jr.' }],
    ['the suffix Sr.', profileWith({ suffix: 'Sr.' }), { suffix: 'Sr.' }],
    ['the suffix I', profileWith({ suffix: 'I' }), { suffix: 'I' }],
    ['the suffix II', profileWith({ suffix: 'II' }), { suffix: 'II' }],
    ['names of 256 characters', profileWith({ firstName: A256, lastName: A256 }), {}],
    ['an e-mail address of 254 characters', profileWith({ email: EMAIL_254 }), {}],
    ['the other gender', profileWith({ gender: 'Male' }), { gender: 'Male' }],
    ['the last province of the list', profileWith({ location: 'Metro Manila' }), {}],
    [
      '"" for every choice',
      profileWith({ suffix: '', gender: '', birthday: '', location: '' }),
      {},
    ],
    ['a leap day', profileWith({ birthday: 'February 29, 2000' }), {}],
    ['a birthday exactly 16 years back', profileWith({ birthday: written(latest) }), {}],
    ['a quoted e-mail name with a blank', profileWith({ email: '"ana reyes"@example.com' }), {}],
  ])('takes %s', async (_case, input, expected) => {
    const answer = await update('new-confirmed', input);
    expect(answer.errorTypes).toEqual([]);
    expect(await profileOf('new-confirmed')).toMatchObject({ ...input, ...expected });
  });

  // Each change is laid over the valid PROFILE, so one field alone is wrong. The name with an
  // outer blank has 258 characters as sent and 257 without the blank, so it is too long even after
  // trimming.
  it.each([
    ['a suffix off the list', { suffix: 'Jr' }],
    ['an e-mail address without its domain', { email: 'ana.reyes@' }],
    ['a blank after the e-mail domain', { email: 'ana@example.com ' }],
    ['a given name of 257 characters', { firstName: `${A256}b` }],
    ['a last name of 257 characters', { lastName: `${A256}b` }],
    ['an e-mail address of 255 characters', { email: `a${EMAIL_254}` }],
    ['a given name of 257 characters with an outer blank', { firstName: ` ${A256}b` }],
    ['a gender off the list', { gender: 'female' }],
    ['a location that is no province', { location: 'Atlantis' }],
    ['a birthday written otherwise', { birthday: '1999-03-07' }],
    ['a birthday with a one-digit day', { birthday: 'March 7, 1999' }],
    ['a day the month does not have', { birthday: 'February 29, 2001' }],
    ['a month that does not exist', { birthday: 'Smarch 07, 1999' }],
    ['a birthday a day short of 16 years back', { birthday: written(dayAfterLatest) }],
    ['a birthday 10 years back', { birthday: written(new Date(Date.now() - 3652 * DAY_MS)) }],
  ])('refuses %s with the "no data" answer and stores nothing', async (_case, change) => {
    // Fills the row first. Against an empty row, a refusal that wrongly wrote some of the valid
    // fields would be compared with nulls instead of with a profile a user could lose.
    await update('new-confirmed', PROFILE);
    const before = await profileOf('new-confirmed');
    const answer = await update('new-confirmed', { ...PROFILE, ...change });
    expect(answer.data).toBeNull();
    expect(answer.errorTypes).toEqual(['ValidationError']);
    // The keys of the change are the fields to be named, so a refusal that also blamed a valid
    // field would fail here.
    expect(answer.fields).toEqual(Object.keys(change));
    // The refusal names the field, never the value sent.
    for (const value of Object.values(change))
      expect(answer.messages.join(' ')).not.toContain(value);
    expect(await profileOf('new-confirmed')).toEqual(before);
  });

  // The last column says where the characters are tried: controls and bidirectional marks in every
  // profile field, zero-width characters and the byte-order mark in the two names.
  it.each([
    ['C0 controls', ['\u0000', '\u001f', '\n', '\u007f'], ALL_TEXTS],
    ['C1 controls', ['\u0080', '\u0085', '\u009f'], ALL_TEXTS],
    ['bidirectional overrides', ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e'], ALL_TEXTS],
    ['bidirectional isolates', ['\u2066', '\u2067', '\u2068', '\u2069'], ALL_TEXTS],
    ['zero-width characters', ['\u200b', '\u200c', '\u200d', '\u2060'], NAMES],
    ['the byte-order mark', ['\ufeff'], NAMES],
  ])('refuses %s, naming the field', async (_case, characters, fields) => {
    for (const character of characters) {
      for (const field of fields) {
        const value = field === 'email' ? `ana${character}@example.com` : `Ana${character}`;
        const answer = await update('new-confirmed', profileWith({ [field]: value }));
        // The character is part of the compared list so that a failure inside the loops shows
        // which one was let through.
        expect([character, answer.data, answer.errorTypes, answer.fields]).toEqual([
          character,
          null,
          ['ValidationError'],
          [field],
        ]);
      }
    }
    // The loops never reset the account, so a first name that is still null covers all the
    // attempts at once.
    expect((await profileOf('new-confirmed')).firstName).toBeNull();
  });

  // The first two texts are sent and the last two must be stored. A no-break space and an
  // ideographic space count as outer blanks too, while the double blank inside "Ana  Maria" stays.
  it.each([
    ['outer blanks', '  Ana ', ' Reyes\u00a0', 'Ana', 'Reyes'],
    ['blanks only, as empty', '   ', '\u3000', '', ''],
    ['blanks inside', 'Ana  Maria', 'Dela Cruz', 'Ana  Maria', 'Dela Cruz'],
  ])('stores names with %s without their outer blanks', async (_case, first, last, a, b) => {
    const answer = await update('new-confirmed', profileWith({ firstName: first, lastName: last }));
    expect(answer.errorTypes).toEqual([]);
    expect(await profileOf('new-confirmed')).toMatchObject({ firstName: a, lastName: b });
  });

  it('leaves a field sent as null as it was, and clears one sent as ""', async () => {
    await update('new-confirmed', profileWith({ suffix: 'Jr.' }));
    // Every field is present with the value null, which must mean "leave as it is" and not
    // "clear".
    const keptAll = Object.fromEntries(Object.keys(PROFILE).map((key) => [key, null]));
    expect((await update('new-confirmed', keptAll)).errorTypes).toEqual([]);
    // The suffix was set to "Jr." and differs from PROFILE, so finding it here proves that null
    // did not fall back to an empty text.
    expect(await profileOf('new-confirmed')).toMatchObject({ ...PROFILE, suffix: 'Jr.' });
    // Mixes both meanings in one input: three fields are emptied by "" while the others, still
    // null, keep their values.
    const cleared = { ...keptAll, suffix: '', email: '', firstName: '' };
    expect((await update('new-confirmed', cleared)).errorTypes).toEqual([]);
    expect(await profileOf('new-confirmed')).toMatchObject({
      ...PROFILE,
      suffix: '',
      email: '',
      firstName: '',
    });
  });

  it('refuses an empty id, as a sign-up sends when it could not read its own', async () => {
    const answer = await update('new-confirmed', PROFILE, '');
    expect(answer.data).toBeNull();
    // The profile itself is valid, so the id is the sole ground for refusal, and it is judged as a
    // matter of access and not of validation.
    expect(answer.errorTypes).toEqual(['Unauthorized']);
    expect((await profileOf('new-confirmed')).firstName).toBeNull();
  });

  it('keeps a stored choice the lists no longer offer when another field changes', async () => {
    const id = h.userId('new-confirmed');
    // Written with SQL because userUpdate refuses these values when they are new to the account,
    // as the cases above show for an unlisted location and for a date in this form.
    h.db
      .prepare(
        "UPDATE users SET location = 'Old Province', gender = 'F', birthday = '1990-05-01' WHERE id = ?",
      )
      .run(id);
    h.db.prepare("UPDATE users SET suffix = 'Jnr' WHERE id = ?").run(id);
    const kept = { location: 'Old Province', gender: 'F', birthday: '1990-05-01', suffix: 'Jnr' };
    // The old values are sent back just as they are stored, next to a changed first name. They
    // pass because they equal the stored ones, not because they are on a list.
    const answer = await update('new-confirmed', { ...PROFILE, ...kept, firstName: 'Bea' });
    expect(answer.errorTypes).toEqual([]);
    expect(await profileOf('new-confirmed')).toMatchObject({ ...kept, firstName: 'Bea' });
    // Choosing it anew is another matter.
    expect((await update('new-confirmed', { ...PROFILE, gender: 'X' })).errorTypes).toEqual([
      'ValidationError',
    ]);
  });
});

describe('the birthday rules', () => {
  // Date.UTC counts months from 0, so 2 stands for March. The year 1900 had no 29 February, since
  // a century year is a leap year only when 400 divides it, as it does 2000.
  it.each([
    ['March 07, 1999', Date.UTC(1999, 2, 7)],
    ['December 31, 1924', Date.UTC(1924, 11, 31)],
    ['February 29, 2000', Date.UTC(2000, 1, 29)],
    ['February 29, 1900', undefined],
    ['April 31, 2001', undefined],
    ['march 07, 1999', undefined],
    ['March 07 1999', undefined],
    ['On March 07, 1999', undefined],
    ['March 07, 19990', undefined],
    ['', undefined],
  ])('reads %p', (text, time) => {
    // Optional chaining turns a refused text into undefined, so one assertion serves both
    // outcomes. A parser that rolled 31 April over to 1 May would give a number here and fail.
    expect(parseBirthday(text)?.getTime()).toBe(time);
  });

  // The third case is 23:30 UTC on 15 June, already 16 June further east, so the limit moves a day
  // on to 16 June 2008. In the second, 2100 has no 29 February, and the limit becomes 1 March.
  it.each([
    ['a plain day', '2024-06-15T05:00:00Z', Date.UTC(2008, 5, 15)],
    ['29 February, into a common year', '2116-02-29T05:00:00Z', Date.UTC(2100, 2, 1)],
    [
      'late in the day UTC, already the next day further east',
      '2024-06-15T23:30:00Z',
      Date.UTC(2008, 5, 16),
    ],
  ])('allows birthdays up to 16 years back on %s', (_case, now, latest) => {
    // `latest` is the expected time from the case here and hides the constant of the same name
    // above.
    expect(latestBirthday(new Date(now)).getTime()).toBe(latest);
  });
});

describe('the profile scenarios', () => {
  it.each(['firstName', 'email', 'birthday', 'gender', 'location'] as const)(
    'profile-rows holds an account missing only its %s',
    async (field) => {
      await h.reset('profile-rows');
      const profile = await profileOf(missingRole(field));
      // Null and "" both count as missing. The suffix is left out because it may be empty in a
      // complete profile, and the PROFILE check skips id and emailVerified.
      const missing = Object.entries(profile).filter(
        ([key, value]) => key in PROFILE && key !== 'suffix' && (value ?? '') === '',
      );
      // Comparing the whole list rules out an account that lacks a second field as well, which
      // would blur what the scenario is for.
      expect(missing.map(([key]) => key)).toEqual([field]);
    },
  );

  it('names the placeholder account "Juan" "Dela Cruz", legacy, every other field set', async () => {
    await h.reset('placeholder-name');
    const me = await h.run('placeholder-name', `query { me { ${PROFILE_FIELDS} legacy } }`);
    expect(me.data?.me).toMatchObject({ firstName: 'Juan', lastName: 'Dela Cruz', legacy: true });
    expect(me.data?.me.birthday).not.toBe('');
  });
});

describe('the province list answers', () => {
  // The variant's type is taken from the second parameter of provincesAnswer, so the two cannot
  // drift apart. An undefined body is passed on as it is, because parsing the text "undefined"
  // would throw.
  const body = (variant: Parameters<typeof provincesAnswer>[1]) => {
    const answer = provincesAnswer(CONTENT_ROOT, variant, undefined);
    return {
      status: answer.status,
      value: answer.body === undefined ? undefined : JSON.parse(String(answer.body)),
    };
  };

  it('serves the list of 80 and more names', () => {
    const { status, value } = body(undefined);
    expect(status).toBe(200);
    expect(value.length).toBeGreaterThanOrEqual(82);
    expect(value).toContain('Cebu');
  });

  // Each predicate judges the shape of the parsed body. For withDuplicate, a set one smaller than
  // the list means exactly one surplus entry.
  it.each([
    ['status201', 201, (v: unknown) => Array.isArray(v)],
    ['null', 200, (v: unknown) => v === null],
    ['emptyList', 200, (v: unknown) => Array.isArray(v) && v.length === 0],
    ['notAList', 200, (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)],
    ['withDuplicate', 200, (v: unknown) => Array.isArray(v) && new Set(v).size === v.length - 1],
    [
      'withRetired',
      200,
      (v: unknown) => Array.isArray(v) && v.includes(RETIRED_PROVINCE) && v.includes('Cebu'),
    ],
  ] as const)('answers the stand-in %s', (variant, status, shape) => {
    const answer = body(variant);
    expect(answer.status).toBe(status);
    expect(shape(answer.value)).toBe(true);
  });

  // The name comes from the same constant that the withRetired list contains, so a user can be
  // offered a choice that the server then turns down, with the refusal pointing at location.
  it('offers a retired province that userUpdate refuses as a location', async () => {
    await h.reset('new-confirmed');
    const answer = await update('new-confirmed', profileWith({ location: RETIRED_PROVINCE }));
    expect([answer.errorTypes, answer.fields]).toEqual([['ValidationError'], ['location']]);
  });

  it('drops the connection for the unreachable stand-in', () => {
    // Calls provincesAnswer directly because the outcome is a flag on the answer, which the body
    // helper does not pass on.
    expect(provincesAnswer(CONTENT_ROOT, 'dropConnection', undefined).dropConnection).toBe(true);
  });
});
