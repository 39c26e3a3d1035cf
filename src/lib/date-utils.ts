/*
 * Formats dates and sorts them into history groups with dayjs, by whole calendar days in local
 * time. groupByDateTag tries the day tests from the nearest range to the farthest and the first
 * match wins; each test reads the current time for itself. The formatting and grouping functions
 * answer '未知' for an unreadable date instead of throwing.
 */
import dayjs, { type ConfigType } from 'dayjs';
import 'dayjs/locale/zh-cn';

/** The date groups of the conversation history, in display order. */
export const ConversationDateTag = ['今天', '昨天', '一周内', '一个月内', '三个月内', '更早'] as const;
// The list and its member type share one name, so callers import a single symbol.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ConversationDateTag = (typeof ConversationDateTag)[number];

export const WeekDay: Record<number, string> = {
  0: '周日',
  1: '周一',
  2: '周二',
  3: '周三',
  4: '周四',
  5: '周五',
  6: '周六',
};

const UNKNOWN = '未知';

export const getCurrentDate = () => dayjs().format('YYYY-MM-DD');
export const getCurrentTime = () => dayjs().format('HH:mm');
export const getCurrentDateTime = () => dayjs().format('YYYY-MM-DD HH:mm');
export const getCurrentTimestamp = () => Math.floor(Date.now() / 1000);

/**
 * dayjs reads undefined as the current time, so undefined counts as valid, while null does not.
 */
export const isValid = (value: ConfigType) => dayjs(value).isValid();

export function formatDate(value: ConfigType, pattern = 'YYYY-MM-DD'): string {
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : UNKNOWN;
}

export function isToday(value: ConfigType): boolean {
  const date = dayjs(value);
  return date.isValid() && date.isSame(dayjs(), 'day');
}

export function isYesterday(value: ConfigType): boolean {
  const date = dayjs(value);
  return date.isValid() && date.isSame(dayjs().subtract(1, 'day'), 'day');
}

// Strictly between the day `days` back and today, by whole calendar days.
function within(value: ConfigType, days: number): boolean {
  const date = dayjs(value);
  const today = dayjs();
  // With days = 6 on 12 March, this accepts 7 to 11 March: both limits are excluded, so at most 5
  // days back.
  return date.isValid() && date.isAfter(today.subtract(days, 'day'), 'day') && date.isBefore(today, 'day');
}

export const isIn7Days = (value: ConfigType) => within(value, 6);
export const isIn30Days = (value: ConfigType) => within(value, 30);
export const isIn3Months = (value: ConfigType) => within(value, 90);

/**
 * The order matters: yesterday also passes isIn7Days. A future date passes no test and ends in
 * '更早'.
 */
export function groupByDateTag(value: ConfigType): ConversationDateTag | typeof UNKNOWN {
  if (!isValid(value)) return UNKNOWN;
  if (isToday(value)) return '今天';
  if (isYesterday(value)) return '昨天';
  if (isIn7Days(value)) return '一周内';
  if (isIn30Days(value)) return '一个月内';
  if (isIn3Months(value)) return '三个月内';
  return '更早';
}

export function getWeekDay(value: ConfigType): string {
  const date = dayjs(value);
  return date.isValid() ? WeekDay[date.day()] : UNKNOWN;
}
