/*
 * Checks the six-digit code input in two layers. The pure rule that turns raw input into digits is
 * tested as a table of before and after values; the rendered field is then driven through its
 * hidden input and judged by callback order, the digit in each box and border colours. Each
 * rendering test starts from its own fresh field, because typed digits live in the component's
 * state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { globals } from '../app/globals';
import { colors } from '../app/theme';
import { CodeField, nextCode } from './CodeField';

beforeEach(() => {
  // The digits' fade-in runs on timers; none need to fire for what these tests look at.
  jest.useFakeTimers();
  globals.screenWidth = 390;
  globals.screenHeight = 844;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('nextCode', () => {
  // Columns are the case name, the digits held before, the raw input text and the digits kept. For
  // '12' and '12246810', the eight digits exceed six, so the leading '12' is dropped and the
  // remaining '246810' is a whole code. For '1234567' after '123456' only '7' is new, so the first
  // six digits stay.
  it.each([
    ['a first digit', '', '1', '1'],
    ['a digit after others', '12', '123', '123'],
    ['the sixth digit', '12345', '123456', '123456'],
    ['a seventh digit, refused', '123456', '1234567', '123456'],
    ['a backspace', '1234', '123', '123'],
    ['a letter, refused', '12', '12a', '12'],
    ['a pasted code', '', '246810', '246810'],
    ['a pasted code with spaces', '', '246 810', '246810'],
    ['a pasted code over two typed digits', '12', '12246810', '246810'],
    ['a pasted code over a full one', '123456', '123456246810', '246810'],
    ['a pasted message', '', 'Your code is 246810. It expires in 30 minutes.', '246810'],
  ])('takes %s', (_case, previous, raw, expected) => {
    expect(nextCode(previous, raw)).toBe(expected);
  });
});

function renderField() {
  // Both callbacks write to one list, so a test can check their order relative to each other. The
  // list keeps filling after it is returned.
  const events: string[] = [];
  render(
    <CodeField
      testID="page.code"
      onChanged={(text) => events.push(`changed ${text}`)}
      onCompleted={(code) => events.push(`completed ${code}`)}
    />,
  );
  return events;
}

function typeInto(texts: readonly string[]): void {
  // Each text is the input's entire content after an edit, not a single keystroke, so a backspace
  // is a shorter string.
  for (const text of texts) fireEvent.changeText(screen.getByTestId('page.code'), text);
}

/** The digit shown in each box, '_' for an empty one. */
function boxes(): string[] {
  // The query form gives null for a box without a digit, which lets '_' stand in.
  return Array.from(
    { length: 6 },
    (_, i) =>
      within(screen.getByTestId(`page.code.box.${i}`)).queryByText(/^\d$/)?.props.children ?? '_',
  );
}

function borderOf(index: number): string {
  return StyleSheet.flatten(screen.getByTestId(`page.code.box.${index}`).props.style).borderColor;
}

describe('CodeField', () => {
  it('reports every change, and the completion after the change that fills the last box', () => {
    const events = renderField();
    typeInto(['1', '12', '123', '1234', '12345', '123456']);
    expect(events).toEqual([
      'changed 1',
      'changed 12',
      'changed 123',
      'changed 1234',
      'changed 12345',
      'changed 123456',
      'completed 123456',
    ]);
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('fills all six boxes from one paste and reports it complete', () => {
    const events = renderField();
    typeInto(['9', '9246810']);
    expect(events).toEqual(['changed 9', 'changed 246810', 'completed 246810']);
    expect(boxes()).toEqual(['2', '4', '6', '8', '1', '0']);
  });

  it('empties the last box on backspace and reports the shorter code', () => {
    const events = renderField();
    typeInto(['246810', '24681']);
    expect(events).toEqual(['changed 246810', 'completed 246810', 'changed 24681']);
    expect(boxes()).toEqual(['2', '4', '6', '8', '1', '_']);
  });

  it('reports nothing for a seventh digit or a letter', () => {
    const events = renderField();
    // Both later texts reduce to '246810', the code already held, so the field returns before
    // either callback.
    typeInto(['246810', '2468101', '246810x']);
    expect(events).toEqual(['changed 246810', 'completed 246810']);
  });

  it('outlines filled boxes orange and, while focused, the box being typed red', () => {
    renderField();
    typeInto(['24']);
    expect([borderOf(0), borderOf(1), borderOf(2), borderOf(3)]).toEqual([
      colors.brandStart,
      colors.brandStart,
      colors.grey,
      colors.grey,
    ]);
    // Typing through changeText does not focus the field, so box 2 turns red only from here.
    fireEvent(screen.getByTestId('page.code'), 'focus');
    expect([borderOf(2), borderOf(3)]).toEqual([colors.red, colors.grey]);
    fireEvent(screen.getByTestId('page.code'), 'blur');
    expect(borderOf(2)).toBe(colors.grey);
  });
});
