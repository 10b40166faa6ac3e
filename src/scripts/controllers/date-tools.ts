import { isValid, milliseconds, parseISO, type Duration } from 'date-fns';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The text forms of dates and durations. Dates are local calendar dates and times of the device's
 * time zone; nothing is converted to UTC before it is written.
 */
export class DateTools {
  /** Weekday names, Sunday = 0. */
  static readonly daysOfWeek: readonly string[] = ['neděle', 'pondělí', 'úterý', 'středa', 'čtvrtek', 'pátek', 'sobota'];
  /** Month names in the genitive that follows a day number, January = 0. */
  static readonly months: readonly string[] = [
    'ledna', 'února', 'března', 'dubna', 'května', 'června', 'července', 'srpna', 'září', 'října', 'listopadu', 'prosince',
  ];

  private constructor() {}

  /** The wire form "YYYY-MM-DD" of the value's local day; the time of day is ignored. */
  static GetDateInJsonFormat(date: Date): string {
    return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  }

  /**
   * Reads an ISO 8601 date or date and time; without a zone designator it is local time. A date value
   * comes back as a copy; an empty, absent or unreadable text as undefined.
   */
  static GetDateTimeFromJsonFormat(value: Date): Date;
  static GetDateTimeFromJsonFormat(value: string | Date | null | undefined): Date | undefined;
  static GetDateTimeFromJsonFormat(value: string | Date | null | undefined): Date | undefined {
    if (value instanceof Date) return new Date(value.getTime());
    if (typeof value !== 'string') return undefined;
    const date = parseISO(value);
    return isValid(date) ? date : undefined;
  }

  /** "H:MM" with hours counted past a day; a fraction of a minute is dropped, an absent value is 0. */
  static FormatAsHourDurationFromMinutes(minutes: number | null | undefined): string {
    const total = typeof minutes === 'number' && Number.isFinite(minutes) ? Math.trunc(minutes) : 0;
    const sign = total < 0 ? '-' : '';
    const whole = Math.abs(total);
    return `${sign}${Math.floor(whole / 60)}:${twoDigits(whole % 60)}`;
  }

  /** The same text as `FormatAsHourDurationFromMinutes`, from the total length of a duration. */
  static FormatAsHourDuration(duration: Duration): string {
    return DateTools.FormatAsHourDurationFromMinutes(milliseconds(duration) / 60000);
  }

  static GetDayString(date: Date): string {
    return DateTools.daysOfWeek[date.getDay()] ?? '';
  }

  static GetMonthString(date: Date): string {
    return DateTools.months[date.getMonth()] ?? '';
  }

  /** The day header of the activity overview, e.g. "pondělí 3. června". */
  static FormatDate(date: Date): string {
    return `${DateTools.GetDayString(date)} ${date.getDate()}. ${DateTools.GetMonthString(date)}`;
  }
}
