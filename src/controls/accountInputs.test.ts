/*
 * Runs the account-field helpers over tables of inputs with the exact result each must give. Every
 * helper is called with a string alone, so the rows need no setup and no order. The first two
 * tables check the text a field keeps, the last two which password rules a text meets and whether
 * it meets all five.
 */
import {
  isStrongPassword,
  mobileNumberDigits,
  passwordRules,
  withoutDeniedWhitespace,
} from './accountInputs';

describe('mobileNumberDigits', () => {
  // A prefix goes only when the digit count fits a whole number: 12 digits starting with 63, or 11
  // starting with 0. Thirteen digits fit neither case, so their 63 stays and the tail is cut.
  it.each([
    ['ten digits', '9171234567', '9171234567'],
    ['nine digits', '917123456', '917123456'],
    ['a letter typed', '917123456a', '917123456'],
    ['an eleventh digit typed, refused', '91712345678', '9171234567'],
    ['a pasted number with +63', '+639171234567', '9171234567'],
    ['a pasted number with 63', '639171234567', '9171234567'],
    ['a pasted number with a leading 0', '09171234567', '9171234567'],
    ['a pasted number written with spaces', '+63 917 123 4567', '9171234567'],
    ['a pasted number written with dashes', '0917-123-4567', '9171234567'],
    ['thirteen digits, the first ten kept', '6391712345678', '6391712345'],
    ['ten digits that start with 63, kept whole', '6391712345', '6391712345'],
    ['nothing', '', ''],
  ])('keeps %s', (_case, typed, kept) => {
    expect(mobileNumberDigits(typed)).toBe(kept);
  });
});

describe('withoutDeniedWhitespace', () => {
  // Two blanks between letters both go because each touches one letter; a blank with special
  // characters on both sides touches none and stays.
  it.each([
    ['a blank between two letters', 'ab cd', 'abcd'],
    ['a blank after a digit', '12 !', '12!'],
    ['a blank before an underscore', '! _', '!_'],
    ['two blanks between letters', 'a  b', 'ab'],
    ['a tab between letters', 'a\tb', 'ab'],
    ['a blank between two special characters', '#! !@', '#! !@'],
    ['a leading blank before a letter', ' abc', 'abc'],
    ['a trailing blank after a special character', 'abc# ', 'abc# '],
  ])('takes %s', (_case, typed, kept) => {
    expect(withoutDeniedWhitespace(typed)).toBe(kept);
  });
});

describe('passwordRules', () => {
  // The flags stand in the order the callback destructures them: minLength, lowercase, uppercase,
  // special, digit.
  it.each([
    ['eight characters, all four met', 'Abcdefg!', [true, true, true, true, false]],
    ['seven characters', 'Abcdef!', [false, true, true, true, false]],
    ['no upper-case letter', 'abcdefg!', [true, true, false, true, false]],
    ['a letter in place of the special character', 'Abcdefgh', [true, true, true, false, false]],
    ['letters outside a-z only', 'ÄÖÜéàç!!', [true, false, false, true, false]],
    ['a digit', 'Abcdefg!1', [true, true, true, true, true]],
    ['the double quote as the special character', 'Abcdefg"', [true, true, true, true, false]],
    ['a special character not on the list', 'Abcdefg~', [true, true, true, false, false]],
  ])('reads %s', (_case, text, [minLength, lowercase, uppercase, special, digit]) => {
    expect(passwordRules(text)).toEqual({ minLength, lowercase, uppercase, special, digit });
  });

  // Each failing row breaks one rule only, so a false result points to that rule.
  it.each([
    ['all five rules', 'Abcdefg!1', true],
    ['no digit', 'Abcdefg!', false],
    ['no special character', 'Abcdefg12', false],
    ['seven characters', 'Abcd!12', false],
  ])('calls a password with %s strong: %p', (_case, text, strong) => {
    expect(isStrongPassword(text)).toBe(strong);
  });
});
