/*
 * Checks the drop-down and the date wheels by what they show and what they report to their page.
 * The drop-down runs inside a small component that holds its value, so a choice travels out
 * through the report and back in as the new value. The wheels are turned through their handles,
 * and a fake clock carries each turn to its end before the reported dates are read. The plain
 * functions behind both are checked on their own with tables of cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { globals } from '../app/globals';
import { dateOnWheels, yearsBack } from './dateWheel';
import { createDateWheelHandles, DateWheelPicker } from './DateWheelPicker';
import { DropdownField, matchingItems } from './DropdownField';
import { formatLongDate } from './formatters';
import { animateRollerTo, rollerIndexOf, SETTLE_MS } from './roller/rollerMotion';

beforeEach(() => {
  globals.screenWidth = 390;
  globals.screenHeight = 844;
});

/**
 * Cebu is listed twice, so its text does not identify one entry: a search for it must give both,
 * and the test that chooses it presses an entry by its place.
 */
const PROVINCES = ['Abra', 'Cebu', 'Negros Occidental', 'Negros Oriental', 'Cebu'];

/** A drop-down whose choice is held like a page holds it, with the choices it reported. */
function Holder({ search }: { readonly search?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <DropdownField
      testID="province"
      items={PROVINCES}
      value={value}
      hint="Province"
      onChange={(item) => {
        // Choosing the value already held changes no state, so only this list can show that the
        // second choice was reported too.
        chosen.push(item);
        setValue(item);
      }}
      search={search ? { hint: 'Search', noResult: 'No result found.' } : undefined}
    />
  );
}

let chosen: string[];

/** Opens the list: the field measures itself first. */
function openList(): void {
  fireEvent.press(screen.getByTestId('province'));
}

describe('DropdownField', () => {
  beforeEach(() => {
    chosen = [];
    // The callback runs at once with x 20, y 100, width 350 and height 50, so the list is open
    // when the press returns. The spy sits on the prototype and serves every View, which is why it
    // is put back after each test.
    jest
      .spyOn(require('react-native').View.prototype, 'measureInWindow')
      .mockImplementation(function (this: unknown, callback: any) {
        callback(20, 100, 350, 50);
      });
  });

  afterEach(() => jest.restoreAllMocks());

  // Case and outer blanks do not count, and the text may lie anywhere in an entry: 'ros or' spans
  // the two words of Negros Oriental but misses Negros Occidental.
  it.each([
    ['', PROVINCES],
    ['negros', ['Negros Occidental', 'Negros Oriental']],
    ['  CEBU ', ['Cebu', 'Cebu']],
    ['ros or', ['Negros Oriental']],
    ['Manila', []],
  ])('narrows the entries to those holding %p', (search, expected) => {
    expect(matchingItems(PROVINCES, search)).toEqual(expected);
  });

  it('shows the hint until a choice is made, and keeps a choice made twice', () => {
    render(<Holder />);
    expect(screen.getByText('Province')).toBeOnTheScreen();
    openList();
    expect(screen.queryByTestId('province.search')).toBeNull();
    fireEvent.press(screen.getAllByTestId('province.item')[1]!);
    openList();
    fireEvent.press(screen.getAllByTestId('province.item')[1]!);
    expect(chosen).toEqual(['Cebu', 'Cebu']);
    // getByText fails on more than one match, so this also needs the open list, with its two Cebu
    // entries, to be gone.
    expect(screen.getByText('Cebu')).toBeOnTheScreen();
    expect(screen.queryByTestId('province.list')).toBeNull();
  });

  it('closes without a choice on a tap outside the list', () => {
    render(<Holder />);
    openList();
    fireEvent.press(screen.getByTestId('province.outside'));
    expect(screen.queryByTestId('province.list')).toBeNull();
    expect(chosen).toEqual([]);
    expect(screen.getByText('Province')).toBeOnTheScreen();
  });

  it('searches the entries, says when none matches, and starts afresh when reopened', () => {
    render(<Holder search />);
    openList();
    fireEvent.changeText(screen.getByTestId('province.search'), 'atlantis');
    expect(screen.getByText('No result found.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('province.item')).toEqual([]);
    fireEvent.changeText(screen.getByTestId('province.search'), 'oriental');
    expect(screen.queryByText('No result found.')).toBeNull();
    fireEvent.press(screen.getByText('Negros Oriental'));
    expect(chosen).toEqual(['Negros Oriental']);
    openList();
    expect(screen.getByTestId('province.search').props.value).toBe('');
    expect(screen.getAllByTestId('province.item')).toHaveLength(PROVINCES.length);
  });
});

describe('the date wheels', () => {
  // Months count from 0, so 5 is June: the bounds run from June 15, 1924 to June 15, 2008.
  const today = new Date(2024, 5, 15);
  const bounds = { earliest: yearsBack(today, 100), latest: yearsBack(today, 16) };

  // A day the month lacks becomes its last day, not one of the next month; a date outside the
  // bounds becomes the bound it passed.
  it.each([
    ['a date inside the bounds', { year: 1999, month: 2, day: 7 }, 'March 07, 1999'],
    ['31 February, as its last day', { year: 1999, month: 1, day: 31 }, 'February 28, 1999'],
    ['31 February of a leap year', { year: 2000, month: 1, day: 31 }, 'February 29, 2000'],
    ['a date past the latest', { year: 2008, month: 11, day: 1 }, 'June 15, 2008'],
    ['a date before the earliest', { year: 1924, month: 0, day: 1 }, 'June 15, 1924'],
  ])('stand for %s', (_case, wheels, shown) => {
    expect(formatLongDate(dateOnWheels(wheels, bounds))).toBe(shown);
  });

  // Unlike on the wheels, a missing 29 February rolls on to the next day: 2000 − 100 is 1900, no
  // leap year, which gives March 1.
  it.each([
    ['a plain day', new Date(2024, 5, 15), 16, 'June 15, 2008'],
    ['29 February into a common year', new Date(2000, 1, 29), 100, 'March 01, 1900'],
    ['29 February into a leap year', new Date(2024, 1, 29), 16, 'February 29, 2008'],
  ])('go back years from %s', (_case, from, years, shown) => {
    expect(formatLongDate(yearsBack(from, years))).toBe(shown);
  });

  describe('DateWheelPicker', () => {
    let picked: string[];
    let handles: ReturnType<typeof createDateWheelHandles>;

    function pass(ms: number): void {
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    }

    beforeEach(() => {
      // Set before the render: a wheel's move uses both timers and Date.now, which must run on the
      // same fake clock.
      jest.useFakeTimers();
      picked = [];
      handles = createDateWheelHandles();
      render(
        <DateWheelPicker
          testID="birthday"
          {...bounds}
          initial={bounds.latest}
          handles={handles}
          onChange={(date) => picked.push(formatLongDate(date))}
        />,
      );
    });

    afterEach(() => jest.useRealTimers());

    const valueOf = (wheel: string) =>
      screen.getByTestId(`birthday.${wheel}`).props['aria-valuetext'] as string;

    it('starts at the initial date and reports nothing until a wheel turns', () => {
      expect([valueOf('month'), valueOf('day'), valueOf('year')]).toEqual(['June', '15', '2008']);
      pass(1000);
      expect(picked).toEqual([]);
    });

    // The year wheel has 85 items, 1924 to 2008, so 1999 is position 75 and index 76. A 150 ms
    // move ends on the frame at 160 ms, which the extra 40 ms cover.
    it('reports each date a wheel comes to rest on', () => {
      act(() => {
        animateRollerTo(handles.year, rollerIndexOf(1999 - 1924, 85));
      });
      pass(SETTLE_MS + 40);
      act(() => {
        animateRollerTo(handles.month, rollerIndexOf(2, 12));
      });
      pass(SETTLE_MS + 40);
      expect(picked).toEqual(['June 15, 1999', 'March 15, 1999']);
    });

    it('turns a wheel back from a date past the latest and reports the latest date', () => {
      // June 15, 2008 is the latest date: a later month in that year is turned back.
      act(() => {
        animateRollerTo(handles.month, rollerIndexOf(9, 12));
      });
      pass(SETTLE_MS + 40);
      // The month wheel has reached October by now, but October 15, 2008 is past the latest date
      // and goes unreported.
      expect(picked).toEqual([]);
      pass(SETTLE_MS * 3);
      expect(picked).toEqual(['June 15, 2008']);
      expect(valueOf('month')).toBe('June');
    });

    it('turns the day back to the last day of a shorter month', () => {
      act(() => {
        animateRollerTo(handles.year, rollerIndexOf(2001 - 1924, 85));
      });
      pass(SETTLE_MS + 40);
      act(() => {
        // Position 30 of 31 is index 0, the last item: day 31. June lacks it, so June 30 is
        // reported.
        animateRollerTo(handles.day, rollerIndexOf(30, 31));
      });
      pass(SETTLE_MS + 40);
      act(() => {
        animateRollerTo(handles.month, rollerIndexOf(1, 12));
      });
      // Time for the month's move and then for the day wheel's turn back to 28.
      pass(SETTLE_MS * 4);
      expect(picked).toEqual(['June 15, 2001', 'June 30, 2001', 'February 28, 2001']);
      expect(valueOf('day')).toBe('28');
    });
  });
});
