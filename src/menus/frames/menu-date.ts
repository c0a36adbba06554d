import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';

dayjs.extend(advancedFormat);

/** Weekday, comma, ordinal day, month and year in the given language ("Dienstag, 22. Dezember 2026"). */
export function menuDate(date: Date, language: string): string {
  return dayjs(date).locale(language).format('dddd, Do MMMM YYYY');
}
