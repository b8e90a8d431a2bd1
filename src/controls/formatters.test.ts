import {
  formatDateMonthDay,
  formatLongMonthDay,
  formatPublishedDate,
  formatThousands,
  formatTime12h,
  isValidEmail,
  parseIsoDateTime,
  toTitleCase,
} from './formatters';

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
    expect(new Date('2023-07-05T00:00:00Z').getTimezoneOffset()).toBe(-480);
  });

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

  it.each([
    ['the first of January at midnight', '2024-01-01T00:00:00', [2024, 0, 1, 0, 0]],
    ['the last day of a month', '2024-01-31T23:59:00', [2024, 0, 31, 23, 59]],
    ['an instant in "+05:30"', '2024-03-01T05:30:00+05:30', [2024, 2, 1, 8, 0]],
  ])('reads %s', (_what, text, [year, month, day, hour, minute]) => {
    const date = parseIsoDateTime(text);
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
    ]).toEqual([year, month, day, hour, minute]);
  });

  it.each(['', 'yesterday', '2023-13-45T99:00:00Z', '2024-00-10T10:00:00', '2024-01-00T10:00:00'])(
    'gives the empty text for %p',
    (text) => {
      expect(formatTime12h(text)).toBe('');
    },
  );
});

describe('formatPublishedDate (the tests run in UTC+8)', () => {
  it.each([
    // Late in the evening UTC is the next morning in Manila.
    ['2024-05-20T23:40:00.000Z', 'May 21, 2024'],
    ['2024-01-05T03:00:00Z', 'January 05, 2024'],
    ['2023-12-31T16:00:00.000Z', 'January 01, 2024'],
    ['2024-09-09T10:00:00', 'September 09, 2024'],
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
