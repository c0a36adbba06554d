import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** An item's age in the interface language ("vor 3 Stunden"); empty for a date that cannot be read. */
export function ageOf(dateRaw: string | undefined, now: number = Date.now()): string {
  if (!dateRaw) return '';
  const d = dayjs(dateRaw);
  return d.isValid() ? d.from(now) : '';
}
