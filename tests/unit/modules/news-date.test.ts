/*
 * Checks that formatNewsDate takes date text, epoch milliseconds or a Date, follows the locale,
 * and gives empty text for values that are not dates.
 */
import { describe, expect, it } from 'vitest';
import { formatNewsDate } from '../../../src/modules/news/news-date.ts';

describe('formatNewsDate', () => {
  // The timestamps are at noon UTC, so the day holds in time zones less than twelve hours away.
  it.each([
    ['2024-05-01', 'en', 'May 1, 2024'],
    ['2024-05-01', 'es', '1 may 2024'],
    [Date.UTC(2023, 11, 24, 12), 'en', 'Dec 24, 2023'],
    ['2023-12-24T12:00:00Z', 'en', 'Dec 24, 2023'],
    [new Date(Date.UTC(2023, 0, 2, 12)), 'en', 'Jan 2, 2023'],
  ])('%j in %s reads %j', (value, locale, shown) => {
    expect(formatNewsDate(value, locale)).toBe(shown);
  });

  it.each([[null], [undefined], ['not a date'], [{}], [Number.NaN]])('%j shows as nothing', (value) => {
    expect(formatNewsDate(value, 'en')).toBe('');
  });
});
