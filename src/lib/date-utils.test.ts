/*
 * Checks date grouping and formatting against a clock frozen at NOW. The rows of test data are
 * calculated from that same instant, on both sides of each group's limit, and the expected results
 * need the test process to run in Shanghai time.
 */
import { ConversationDateTag, formatDate, getCurrentDate, getWeekDay, groupByDateTag } from './date-utils';

// Thursday 2026-03-12, 00:30 in Shanghai: early in the day, where a UTC-based count would slip a day.
const NOW = new Date('2026-03-11T16:30:00Z');
/**
 * setDate carries across months: from 12 March 2026, 29 days back gives day -17, which becomes 11
 * February. A negative count goes forward.
 */
const daysBack = (days: number, time = '23:59:59') => {
  const d = new Date(NOW);
  d.setDate(d.getDate() - days);
  const [h, m, s] = time.split(':').map(Number);
  d.setHours(h, m, s, 0);
  return d;
};

beforeAll(() => jest.useFakeTimers({ now: NOW }));
afterAll(() => jest.useRealTimers());

// In UTC the frozen instant still falls on 11 March, so this fails first when the time zone is
// wrong.
it('runs in Shanghai time', () => {
  expect(getCurrentDate()).toBe('2026-03-12');
});

it.each([
  ['later today', daysBack(0, '23:00:00'), '今天'],
  ['just after midnight', daysBack(0, '00:00:01'), '今天'],
  ['yesterday late', daysBack(1), '昨天'],
  ['2 days back', daysBack(2, '00:00:00'), '一周内'],
  ['5 days back', daysBack(5, '00:00:00'), '一周内'],
  ['6 days back', daysBack(6), '一个月内'],
  ['29 days back', daysBack(29), '一个月内'],
  ['30 days back', daysBack(30), '三个月内'],
  ['89 days back', daysBack(89), '三个月内'],
  ['90 days back', daysBack(90), '更早'],
  ['tomorrow', daysBack(-1, '08:00:00'), '更早'],
  ['a date text', '2026-03-10 12:00', '一周内'],
  ['epoch milliseconds', daysBack(1).getTime(), '昨天'],
  ['an invalid date', 'not a date', '未知'],
])('%s groups as %s', (_case, value, tag) => {
  expect(groupByDateTag(value)).toBe(tag);
});

it('lists the groups in display order', () => {
  expect(ConversationDateTag).toEqual(['今天', '昨天', '一周内', '一个月内', '三个月内', '更早']);
});

it('names week days and reports unreadable dates', () => {
  expect(getWeekDay(NOW)).toBe('周四');
  expect(getWeekDay('2026-03-15')).toBe('周日');
  expect(getWeekDay('x')).toBe('未知');
  expect(formatDate('x')).toBe('未知');
  expect(formatDate(NOW, 'YYYY-MM-DD HH:mm')).toBe('2026-03-12 00:30');
});
