/*
 * Checks the conversions between dates, durations and their text forms, mostly as tables of input
 * and expected text. Inputs are built from local date parts, with the month counted from 0, so the
 * expectations hold in whatever time zone the run uses. Many cases sit at an edge: midnight, the
 * first day of a month, a daylight-saving change, a fraction or a value that is no number.
 */
import { describe, expect, it } from 'vitest';
import { DateTools } from './date-tools';

// Run under time zones east and west of UTC (npm run test:unit does both): every case is in local time.
describe('DateTools', () => {
  // Fractions are cut, not rounded, so 59.99 stays "0:59". The sign is taken off before dividing:
  // flooring -90 / 60 directly would give -2 hours instead of "-1:30".
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [45, '0:45'],
    [59, '0:59'],
    [60, '1:00'],
    [90, '1:30'],
    [240, '4:00'],
    [1440, '24:00'],
    [1500, '25:00'],
    [7.5, '0:07'],
    [59.99, '0:59'],
    [undefined, '0:00'],
    [null, '0:00'],
    [Number.NaN, '0:00'],
    [-90, '-1:30'],
  ])('writes %s minutes as %s', (minutes, text) => {
    expect(DateTools.FormatAsHourDurationFromMinutes(minutes)).toBe(text);
  });

  it('writes a duration by its total length, hours past a day included', () => {
    // One day and one hour are 1500 minutes, plus 5 makes 1505, and the 59 seconds are cut: 25
    // hours and 5 minutes.
    expect(DateTools.FormatAsHourDuration({ days: 1, hours: 1, minutes: 5, seconds: 59 })).toBe('25:05');
    expect(DateTools.FormatAsHourDuration({ seconds: 90 })).toBe('0:01');
  });

  it.each([
    [new Date(2024, 5, 3), 'pondělí 3. června'],
    [new Date(2024, 0, 1), 'pondělí 1. ledna'],
    [new Date(2024, 11, 24, 23, 59), 'úterý 24. prosince'],
    [new Date(2024, 5, 2, 0, 0), 'neděle 2. června'],
    [new Date(2024, 5, 8, 23, 59, 59), 'sobota 8. června'],
  ])('heads the day %s as "%s", by its local weekday', (date, header) => {
    expect(DateTools.FormatDate(date)).toBe(header);
  });

  // Local midnight east of UTC still belongs to the previous day in UTC, so writing the UTC date
  // would turn the second case into 2024-05-12. The 1 March and 1 January cases would slip into
  // another month or year.
  it.each([
    [new Date(2024, 4, 13, 23, 59), '2024-05-13'],
    [new Date(2024, 4, 13, 0, 0), '2024-05-13'],
    [new Date(2024, 2, 1, 0, 0), '2024-03-01'],
    [new Date(2024, 0, 1, 0, 0), '2024-01-01'],
    [new Date(2024, 9, 27, 0, 0), '2024-10-27'],
  ])('writes %s as %s, its own local day', (date, text) => {
    expect(DateTools.GetDateInJsonFormat(date)).toBe(text);
  });

  // The built-in `Date` reads a text with a date alone as UTC, which would miss local midnight in
  // other zones; `parseISO` reads both forms as local.
  it('reads a date, and a date and time without a zone, as local time', () => {
    const midnight = new Date(2024, 4, 13, 0, 0, 0);
    expect(DateTools.GetDateTimeFromJsonFormat('2024-05-13')).toEqual(midnight);
    expect(DateTools.GetDateTimeFromJsonFormat('2024-05-13T00:00:00')).toEqual(midnight);
    expect(DateTools.GetDateTimeFromJsonFormat('2024-05-13T08:30:15.250')).toEqual(new Date(2024, 4, 13, 8, 30, 15, 250));
  });

  it('reads a zone designator as that instant', () => {
    expect(DateTools.GetDateTimeFromJsonFormat('2024-05-13T06:30:00Z')).toEqual(new Date(Date.UTC(2024, 4, 13, 6, 30)));
    expect(DateTools.GetDateTimeFromJsonFormat('2024-05-13T08:30:00+02:00')).toEqual(new Date(Date.UTC(2024, 4, 13, 6, 30)));
  });

  it('reads back what it wrote as local midnight of the same day, across a daylight-saving change too', () => {
    // These days lie at clock changes in Europe and North America, where a day has 23 or 25 hours,
    // so arithmetic in fixed 24-hour steps could land on a wrong hour.
    for (const day of [new Date(2024, 2, 31, 12), new Date(2024, 9, 27, 23, 30), new Date(2024, 10, 3, 1, 30)]) {
      const read = DateTools.GetDateTimeFromJsonFormat(DateTools.GetDateInJsonFormat(day));
      expect(read).toEqual(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
    }
  });

  it('gives an independent copy of a date value, and nothing for text it cannot read', () => {
    const original = new Date(2024, 4, 13, 10);
    const copy = DateTools.GetDateTimeFromJsonFormat(original);
    copy.setDate(20);
    expect(original.getDate()).toBe(13);
    // "2024-02-30" has the right form but names no real day; it must come back as undefined and
    // not roll over into March.
    for (const unreadable of ['', '13.5.2024', '2024-02-30', 'zítra', null, undefined]) {
      expect(DateTools.GetDateTimeFromJsonFormat(unreadable)).toBeUndefined();
    }
  });

  it('names weekdays from Sunday and months in the genitive', () => {
    // 2 and 8 June 2024 are a Sunday and a Saturday, the first and last places of the weekday
    // table.
    expect(DateTools.GetDayString(new Date(2024, 5, 2))).toBe('neděle');
    expect(DateTools.GetDayString(new Date(2024, 5, 8))).toBe('sobota');
    expect(DateTools.months.map((_, month) => DateTools.GetMonthString(new Date(2024, month, 15)))).toEqual([
      'ledna', 'února', 'března', 'dubna', 'května', 'června', 'července', 'srpna', 'září', 'října', 'listopadu', 'prosince',
    ]);
  });
});
