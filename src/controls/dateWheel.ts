/** The earliest and latest dates a date wheel offers (local dates, at midnight). */
export interface DateBounds {
  readonly earliest: Date;
  readonly latest: Date;
}

/** A date as the wheels show it: year, month (0 for January) and day of the month. */
export interface WheelDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export function wheelDateOf(date: Date): WheelDate {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/**
 * The date the wheels stand for: the day cut to the month's length (31 in February is its last
 * day), then kept inside the bounds.
 */
export function dateOnWheels({ year, month, day }: WheelDate, bounds: DateBounds): Date {
  const date = new Date(year, month, Math.min(day, daysInMonth(year, month)));
  if (date.getTime() < bounds.earliest.getTime()) return new Date(bounds.earliest.getTime());
  if (date.getTime() > bounds.latest.getTime()) return new Date(bounds.latest.getTime());
  return date;
}

/**
 * The same month and day `years` back from `today`, at midnight. A day the month does not have
 * that year rolls over as calendar dates do (29 February into a common year is 1 March).
 */
export function yearsBack(today: Date, years: number): Date {
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
}
