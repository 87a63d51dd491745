// The order times the shop sends ("1 Jan 2027, 9:05 pm": its own clock, written in Indian
// English) in the language shown. The shop has already turned its clock into the shop's time zone,
// so the numbers are kept as they are and only their wording changes: read them back as a wall
// clock and write them again with Intl in the language's locale. A time in any other form is shown
// as the shop sent it.

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// Day, short month, year, then the time on a twelve-hour clock; ICU writes some of the spaces as
// no-break ones, and "Sept" for September.
const SHOP_TIME = /^(\d{1,2})\s+([A-Za-z]{3,4})\.?\s+(\d{4}),?\s+(\d{1,2}):(\d{2})\s*([ap])\.?\s*m\.?$/iu;

const FORMAT: Intl.DateTimeFormatOptions = {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
};

/** The wall-clock time in the shop's text as a UTC instant, or undefined when it is in another form. */
export function readShopTime(text: string): number | undefined {
  const match = SHOP_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, day, monthName, year, hour, minute, half] = match;
  const month = MONTHS.indexOf(monthName.slice(0, 3).toLowerCase());
  const hours = Number(hour);
  const minutes = Number(minute);
  if (month < 0 || hours < 1 || hours > 12 || minutes > 59) return undefined;
  const hours24 = (hours % 12) + (half.toLowerCase() === 'p' ? 12 : 0);
  const instant = Date.UTC(Number(year), month, Number(day), hours24, minutes);
  // 31 Feb would roll over into March: no such day, so no such time.
  if (new Date(instant).getUTCDate() !== Number(day)) return undefined;
  return instant;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The shop's time `text` written for `locale` ("hi-IN", "en-IN"); as sent when it cannot be read. */
export function shopTimeIn(text: string, locale: string): string {
  const instant = readShopTime(text);
  if (instant === undefined) return text;
  let format = formats.get(locale);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, FORMAT);
    } catch {
      return text;
    }
    formats.set(locale, format);
  }
  return format.format(instant);
}
