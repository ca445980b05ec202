import { resolveLanguage } from './languages';

/**
 * How each language writes ages, dates and times. Hand-written, the same on every platform:
 * Hermes, which runs the chat on phones, has no Intl.RelativeTimeFormat, and the month
 * abbreviations Intl.DateTimeFormat gives differ between ICU versions ("dic" or "dic."), so the
 * labels would differ between phones, browsers and tests.
 */

/** An age as a relative phrase counts: a few seconds, or so many minutes, hours or days. */
export type AgeUnit = 'seconds' | 'minutes' | 'hours' | 'days';

export interface DateWords {
  /** The relative phrase of a past age; `count` 1 is the singular form ("a minute ago"). */
  ago(unit: AgeUnit, count: number): string;
  /** A post's date: "Dec. 2, 2026". */
  shortDate(date: Date): string;
  /** A full date: "December 02, 2026". */
  longDate(date: Date): string;
  /** A date in digits: "12/02/2026". */
  numericDate(date: Date): string;
  /** A time of day: "9:05 pm". */
  clockTime(date: Date): string;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function twelveHour(date: Date, am: string, pm: string): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${pad2(date.getMinutes())} ${hours < 12 ? am : pm}`;
}

const EN_SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const ENGLISH: DateWords = {
  ago(unit, count) {
    if (unit === 'seconds') return 'a few seconds ago';
    if (count === 1)
      return { minutes: 'a minute ago', hours: 'an hour ago', days: 'a day ago' }[unit];
    return `${count} ${unit} ago`;
  },
  shortDate: date =>
    `${EN_SHORT_MONTHS[date.getMonth()]}. ${date.getDate()}, ${date.getFullYear()}`,
  longDate: date => `${EN_MONTHS[date.getMonth()]} ${pad2(date.getDate())}, ${date.getFullYear()}`,
  numericDate: date => `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()}`,
  clockTime: date => twelveHour(date, 'am', 'pm'),
};

const ES_SHORT_MONTHS = [
  'ene.',
  'feb.',
  'mar.',
  'abr.',
  'may.',
  'jun.',
  'jul.',
  'ago.',
  'sept.',
  'oct.',
  'nov.',
  'dic.',
];
const ES_MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const ES_UNITS = {
  minutes: ['un minuto', 'minutos'],
  hours: ['una hora', 'horas'],
  days: ['un día', 'días'],
} as const;

const SPANISH: DateWords = {
  ago(unit, count) {
    if (unit === 'seconds') return 'hace unos segundos';
    const [one, many] = ES_UNITS[unit];
    return count === 1 ? `hace ${one}` : `hace ${count} ${many}`;
  },
  shortDate: date => `${date.getDate()} ${ES_SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`,
  longDate: date => `${date.getDate()} de ${ES_MONTHS[date.getMonth()]} de ${date.getFullYear()}`,
  numericDate: date => `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`,
  // Spain reads the 24-hour clock; Mexico the 12-hour one.
  clockTime: date => `${date.getHours()}:${pad2(date.getMinutes())}`,
};

const MEXICAN_SPANISH: DateWords = {
  ...SPANISH,
  clockTime: date => twelveHour(date, 'a.m.', 'p.m.'),
};

const WORDS: Record<ReturnType<typeof resolveLanguage>, DateWords> = {
  en: ENGLISH,
  'en-US': ENGLISH,
  es: SPANISH,
  'es-ES': SPANISH,
  'es-MX': MEXICAN_SPANISH,
};

/** The date words of `language` (English for a language without texts of its own). */
export function dateWords(language: string): DateWords {
  return WORDS[resolveLanguage(language)];
}
