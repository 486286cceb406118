// How the news dialogs show `created_date`: a date without time, in the app language. The
// backend gives either a date text or a time value; anything unreadable shows as nothing.

const dateOnly = /^\d{4}-\d{2}-\d{2}$/;

/** The date of a news item as text, or the empty text when it cannot be read. */
export function formatNewsDate(value: unknown, locale: string): string {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number' || typeof value === 'string') date = new Date(value);
  else return '';
  if (Number.isNaN(date.getTime())) return '';
  // A bare date is midnight UTC; showing it in the device's zone could move it a day back.
  const timeZone = typeof value === 'string' && dateOnly.test(value) ? 'UTC' : undefined;
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric', ...(timeZone ? { timeZone } : {}) }).format(date);
}
