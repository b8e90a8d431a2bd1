import { useRef, useState } from 'react';
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { sw } from '../app/screenSize';
import { colors, lato } from '../app/theme';
import { type DateBounds, dateOnWheels, type WheelDate, wheelDateOf } from './dateWheel';
import { MONTH_NAMES } from './formatters';
import { animateRollerTo, Roller, RollerHandle, rollerIndexOf, rollerPositionOf } from './roller';

/** The three wheels' states; the app may keep them to move the wheels (`animateRollerTo`). */
export type DateWheelHandles = Readonly<Record<keyof WheelDate, RollerHandle>>;

export function createDateWheelHandles(): DateWheelHandles {
  return { month: new RollerHandle(), day: new RollerHandle(), year: new RollerHandle() };
}

export interface DateWheelPickerProps extends DateBounds {
  /** The date shown first; the wheels start there each time the picker is built. */
  readonly initial: Date;
  /** Called each time the wheels come to rest on a date inside the bounds. */
  readonly onChange: (date: Date) => void;
  readonly testID: string;
  /** The wheels' states; the picker makes its own by default. */
  readonly handles?: DateWheelHandles;
}

type Column = keyof WheelDate;

const ITEM_EXTENT = 36;
const VISIBLE_ITEMS = 5;
const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0'));

/**
 * A date picker of three wheels (month, day, year) on the shared roller. Month and day loop;
 * the year stops at the bounds' years. A date past a bound, or a day the month lacks, turns the
 * wheels back to the nearest date there is, and only that date is reported.
 */
export function DateWheelPicker({
  earliest,
  latest,
  initial,
  onChange,
  testID,
  handles: givenHandles,
}: DateWheelPickerProps) {
  const bounds = { earliest, latest };
  const firstYear = earliest.getFullYear();
  const [years] = useState(() =>
    Array.from({ length: latest.getFullYear() - firstYear + 1 }, (_, i) => String(firstYear + i)),
  );
  const [handles] = useState(() => givenHandles ?? createDateWheelHandles());
  const start = wheelDateOf(dateOnWheels(wheelDateOf(initial), bounds));
  const picked = useRef<WheelDate>(start);
  const latestBounds = useRef(bounds);
  latestBounds.current = bounds;
  const changed = useRef(onChange);
  changed.current = onChange;

  const positionOf = (column: Column, date: WheelDate): number =>
    column === 'year' ? date.year - firstYear : column === 'month' ? date.month : date.day - 1;
  const counts: Readonly<Record<Column, number>> = { month: 12, day: 31, year: years.length };

  const settled = (column: Column) => (index: number) => {
    const position = rollerPositionOf(index, counts[column]);
    const value =
      column === 'year' ? firstYear + position : column === 'month' ? position : position + 1;
    const wanted = { ...picked.current, [column]: value };
    const date = dateOnWheels(wanted, latestBounds.current);
    const shown = wheelDateOf(date);
    picked.current = shown;
    let turning = false;
    for (const other of ['month', 'day', 'year'] as const) {
      if (shown[other] === wanted[other]) continue;
      turning = true;
      animateRollerTo(handles[other], rollerIndexOf(positionOf(other, shown), counts[other]));
    }
    // A wheel turned back reports again when it rests, with the date then shown.
    if (!turning) changed.current(date);
  };

  const column = (name: Column, items: readonly string[], widthFactor: number, loop: boolean) => (
    <Roller
      testID={`${testID}.${name}`}
      handle={handles[name]}
      items={items}
      itemExtent={ITEM_EXTENT}
      width={sw(widthFactor)}
      visibleItems={VISIBLE_ITEMS}
      initialIndex={rollerIndexOf(positionOf(name, start), items.length)}
      loop={loop}
      onSettled={settled(name)}
      textStyle={$item()}
    />
  );

  return (
    <View testID={testID} style={$wheels}>
      <View pointerEvents="none" style={$band()} />
      {column('month', MONTH_NAMES, 0.4, true)}
      {column('day', DAYS, 0.16, true)}
      {column('year', years, 0.24, false)}
    </View>
  );
}

const $wheels: ViewStyle = { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' };

// The band across the middle row marks the date the wheels stand for.
const $band = (): ViewStyle => ({
  position: 'absolute',
  left: sw(0.05),
  right: sw(0.05),
  top: ((VISIBLE_ITEMS - 1) / 2) * ITEM_EXTENT,
  height: ITEM_EXTENT,
  borderTopWidth: 1,
  borderBottomWidth: 1,
  borderColor: colors.lightGrey,
});

const $item = (): TextStyle => lato(400, 0.05, colors.black);
