/*
 * Pins the exact text the date, time, number, title-case and e-mail helpers return. The cases sit
 * in tables run by it.each, and each title prints its row's input, so a failing row names itself.
 * Date texts are expected in local time, so the suites hold only when the process runs at UTC+8,
 * an offset that the first time suite checks. An unreadable date is expected to give the empty
 * text, not an exception.
 */
import {
  formatActivityDate,
  formatActivityTime,
  formatAmount,
  formatDateMonthDay,
  formatLongMonthDay,
  formatPublishedDate,
  formatThousands,
  formatTime12h,
  isValidEmail,
  parseIsoDateTime,
  toTitleCase,
} from './formatters';

// The minus sign does not count as a digit, so "-999" gets no comma. The twenty-digit row is past
// the integers a number holds exactly, so converting the text to a number would change its last
// digits. Text that is not a plain integer, such as "12a4", comes back unchanged.
describe('formatThousands', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['-999', '-999'],
    ['1000', '1,000'],
    ['-1000', '-1,000'],
    ['100000', '100,000'],
    ['-123456', '-123,456'],
    ['1234567', '1,234,567'],
    ['98765432109876543210', '98,765,432,109,876,543,210'],
    ['', ''],
    ['12a4', '12a4'],
  ])('%p gives %p', (text, expected) => {
    expect(formatThousands(text)).toBe(expected);
  });
});

describe('formatTime12h (the tests run in UTC+8)', () => {
  it('runs in the pinned zone', () => {
    // getTimezoneOffset counts the minutes from local time to UTC, so UTC+8 reads -480. If this
    // fails, look at the process's time zone before the formatters.
    expect(new Date('2023-07-05T00:00:00Z').getTimezoneOffset()).toBe(-480);
  });

  // A text with "Z" or an offset is an instant converted to local time: 07:07 at -05:00 is 12:07
  // UTC, shown as 8:07 PM. A text without one is already local, the bare date too; the Date
  // constructor would read "2023-07-05" as UTC midnight and give 8:00 AM.
  it.each([
    ['2023-07-05T00:30:00.000Z', '8:30 AM'],
    ['2023-07-04T16:00:00.000Z', '12:00 AM'],
    ['2023-07-05T00:00:00', '12:00 AM'],
    ['2023-07-05T12:05:00', '12:05 PM'],
    ['2023-07-05T15:07:59', '3:07 PM'],
    ['2023-07-05T23:59:00+08:00', '11:59 PM'],
    ['2023-07-05T07:07:00-05:00', '8:07 PM'],
    ['2023-07-05T01:02:03.123456Z', '9:02 AM'],
    ['2023-07-05 13:45:00', '1:45 PM'],
    ['2023-07-05', '12:00 AM'],
    // The first of a month, January, midnight, and a zone with minutes.
    ['2024-03-01T09:15:00', '9:15 AM'],
    ['2024-01-15T10:00:00', '10:00 AM'],
    ['2024-01-01T00:00:00', '12:00 AM'],
    ['2024-01-01T00:00:00Z', '8:00 AM'],
    ['2024-01-01T00:00:00+05:30', '2:30 AM'],
    ['2024-01-01T00:00:00+0530', '2:30 AM'],
  ])('%p gives %p', (text, expected) => {
    expect(formatTime12h(text)).toBe(expected);
  });

  // Expected months count from 0, as getMonth does. 05:30 at "+05:30" is midnight UTC, so the last
  // row expects 8:00 local on 1 March.
  it.each([
    ['the first of January at midnight', '2024-01-01T00:00:00', [2024, 0, 1, 0, 0]],
    ['the last day of a month', '2024-01-31T23:59:00', [2024, 0, 31, 23, 59]],
    ['an instant in "+05:30"', '2024-03-01T05:30:00+05:30', [2024, 2, 1, 8, 0]],
  ])('reads %s', (_what, text, [year, month, day, hour, minute]) => {
    const date = parseIsoDateTime(text);
    // With the optional chaining, a missing date yields five undefined values and a readable
    // mismatch instead of a thrown error.
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
    ]).toEqual([year, month, day, hour, minute]);
  });

  // Fields out of range must be refused, not rolled over: as Date constructor arguments, day 0 of
  // January would become 31 December and hour 24 the next midnight.
  it.each([
    '',
    'yesterday',
    '2023-13-45T99:00:00Z',
    '2024-00-10T10:00:00',
    '2024-01-00T10:00:00',
    '2024-01-10T24:00:00',
  ])('gives the empty text for %p', (text) => {
    expect(formatTime12h(text)).toBe('');
  });
});

describe('formatPublishedDate (the tests run in UTC+8)', () => {
  // The day, month and year follow the local date: 21:15 at "+05:30" is 15:45 UTC, or 23:45 local,
  // so that row stays on 31 December.
  it.each([
    // Late in the evening UTC is the next morning in Manila.
    ['2024-05-20T23:40:00.000Z', 'May 21, 2024'],
    ['2024-01-05T03:00:00Z', 'January 05, 2024'],
    ['2023-12-31T16:00:00.000Z', 'January 01, 2024'],
    ['2024-09-09T10:00:00', 'September 09, 2024'],
    // The months whose names no other row shows.
    ['2024-04-02T10:00:00', 'April 02, 2024'],
    ['2024-08-02T10:00:00', 'August 02, 2024'],
    ['2024-10-02T10:00:00', 'October 02, 2024'],
    ['2024-11-02T10:00:00', 'November 02, 2024'],
    // Midnight on the first of a month, and a zone with minutes.
    ['2024-03-01T00:00:00+08:00', 'March 01, 2024'],
    ['2024-02-29T23:59:59+08:00', 'February 29, 2024'],
    ['2024-01-01T00:00:00+05:30', 'January 01, 2024'],
    ['2023-12-31T21:15:00+05:30', 'December 31, 2023'],
    ['', ''],
    ['not a date', ''],
  ])('%p gives %p', (text, expected) => {
    expect(formatPublishedDate(text)).toBe(expected);
  });
});

describe('month and day (the tests run in UTC+8)', () => {
  // The second and third rows are one millisecond apart, on either side of local midnight. Both
  // formatters read the same text, so they must agree on the day.
  it.each([
    ['2023-07-05T12:00:00.000Z', 'Jul 05', 'July 05'],
    ['2023-07-04T16:00:00.000Z', 'Jul 05', 'July 05'],
    ['2023-07-04T15:59:59.999Z', 'Jul 04', 'July 04'],
    ['2023-12-31T23:00:00+08:00', 'Dec 31', 'December 31'],
    ['2024-02-29', 'Feb 29', 'February 29'],
    ['', '', ''],
    ['not a date', '', ''],
  ])('%p is %p and %p', (text, short, long) => {
    expect(formatDateMonthDay(text)).toBe(short);
    expect(formatLongMonthDay(text)).toBe(long);
  });
});

describe('toTitleCase', () => {
  // Letters after a word's first are lowered, and a double blank survives, so words cannot be
  // split and rejoined with single blanks.
  it.each([
    ['LEARN MORE', 'Learn More'],
    ['shop now', 'Shop Now'],
    ['mIxEd cAsE', 'Mixed Case'],
    ['two  blanks', 'Two  Blanks'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  // The part before the "@" may hold an accent, or a blank when quoted; the domain takes neither
  // accents nor underscores. An IPv4 address needs its brackets and all four numbers. A trailing
  // line break is not trimmed away but makes the address invalid.
  it.each([
    ['juan@example.ph', true],
    ['juan@example.p', false],
    ['juan..cruz@example.com', false],
    ['.juan@example.com', false],
    ['juan cruz@example.com', false],
    ['juan,cruz@example.com', false],
    ['juan@exa_mple.com', false],
    ['juan@[192.168.0.1]', true],
    ['juan@192.168.0.1', false],
    ['juan@[192.168.0]', false],
    ['"juan cruz"@example.com', true],
    ['josé@example.com', true],
    ['juan@exámple.com', false],
    ['JUAN@EXAMPLE.COM', true],
    ['juan@example.com\n', false],
    ['', false],
  ])('%p is %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // Unlike formatThousands, which turns "-1000" into "-1,000", this one groups only amounts
  // without a minus sign, so the two are not interchangeable. Blanks around the digits are
  // dropped.
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['100000', '100,000'],
    ['1234567', '1,234,567'],
    // Negative amounts stay as they are, however many digits they have.
    ['-5', '-5'],
    ['-1000', '-1000'],
    ['-1234567', '-1234567'],
    [' 1200 ', '1,200'],
  ])('%p gives %p', (digits, expected) => {
    expect(formatAmount(digits)).toBe(expected);
  });
});

describe('formatActivityDate (the tests run in UTC+8)', () => {
  // Month 13 must give the empty text, not roll over into January of the next year.
  it.each([
    ['2024-05-03T09:15:00.000Z', 'May 03, 2024'],
    // 16:00 UTC is midnight of the next day in Manila.
    ['2024-04-30T16:00:00.000Z', 'May 01, 2024'],
    ['2023-12-31T15:59:59.000Z', 'Dec 31, 2023'],
    ['2023-12-31T16:00:00.000Z', 'Jan 01, 2024'],
    ['2024-01-01T00:00:00+05:30', 'Jan 01, 2024'],
    ['2024-02-29T10:00:00', 'Feb 29, 2024'],
    ['', ''],
    ['yesterday', ''],
    ['2024-13-01T00:00:00Z', ''],
  ])('%p gives %p', (text, expected) => {
    expect(formatActivityDate(text)).toBe(expected);
  });
});

describe('formatActivityTime (fixed clock, UTC+8)', () => {
  // Wednesday 5 June 2024, 14:00 in Manila.
  const now = new Date('2024-06-05T06:00:00.000Z');
  // Negative offsets lie in the past. The text ends in "Z", so it names the same instant in
  // whatever zone it is read.
  const at = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Elapsed time picks the wording, with part units dropped: 119 minutes is "1 hour ago". From 24
  // up to 48 hours it is "Yesterday", whatever the calendar day, with two blanks on each side of
  // "at"; from 48 hours the date is shown. Ahead of the clock, less than a minute still reads "0
  // minute ago", the rows from 1 minute to 23 hours give the empty text, and from 24 hours the
  // date returns.
  it.each([
    ['30 s ago', at(-30_000), '0 minute ago'],
    ['59.9 s ago', at(-59_900), '0 minute ago'],
    ['1 min ago', at(-MIN), '1 minute ago'],
    ['2 min ago', at(-2 * MIN), '2 minutes ago'],
    ['59 min ago', at(-59 * MIN), '59 minutes ago'],
    ['60 min ago', at(-60 * MIN), '1 hour ago'],
    ['119 min ago', at(-119 * MIN), '1 hour ago'],
    ['120 min ago', at(-120 * MIN), '2 hours ago'],
    ['150 min ago', at(-150 * MIN), '2 hours ago'],
    ['23 h 59 min ago', at(-(23 * HOUR + 59 * MIN)), '23 hours ago'],
    ['24 h ago', at(-DAY), 'Yesterday  at  2:00 PM'],
    ['30 h ago', at(-30 * HOUR), 'Yesterday  at  8:00 AM'],
    ['47 h 59 min ago', at(-(47 * HOUR + 59 * MIN)), 'Yesterday  at  2:01 PM'],
    ['48 h ago', at(-2 * DAY), 'Jun 03, 2024 at 2:00 PM'],
    ['3 days ago', at(-3 * DAY), 'Jun 02, 2024 at 2:00 PM'],
    ['30 s ahead', at(30_000), '0 minute ago'],
    ['1 min ahead', at(MIN), ''],
    ['10 min ahead', at(10 * MIN), ''],
    ['23 h ahead', at(23 * HOUR), ''],
    ['24 h ahead', at(DAY), 'Jun 06, 2024 at 2:00 PM'],
    ['2 days ahead', at(2 * DAY), 'Jun 07, 2024 at 2:00 PM'],
    ['no time', '', ''],
    ['a time that is none', 'soon', ''],
  ])('%s reads %p', (_when, createdAt, expected) => {
    // Passing the clock in keeps the expected texts independent of when the tests run.
    expect(formatActivityTime(createdAt, now)).toBe(expected);
  });
});
