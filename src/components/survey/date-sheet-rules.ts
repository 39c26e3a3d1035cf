import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';

dayjs.locale('zh-cn');

export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

export interface QuickPick {
  label: string;
  day: Dayjs;
}

/** Days count Sunday (0) to Saturday (6), whatever the locale's first weekday. */
const weekday = (day: Dayjs) => day.day();

export function quickPicks(now: Dayjs): QuickPick[] {
  const today = now.startOf('day');
  const nextWeek = today.add(7, 'day');
  return [
    { label: '立即入住', day: today },
    { label: '明天', day: today.add(1, 'day') },
    { label: '本周末', day: today.add(6 - weekday(today), 'day') },
    { label: '下周一', day: nextWeek.add(1 - weekday(nextWeek), 'day') },
  ];
}

export const formatCheckInDate = (day: Dayjs) => day.format('YYYY年MM月DD日');
export const formatMonthHeader = (day: Dayjs) => day.format('YYYY年MM月');
export const isSameCalendarDay = (a: Dayjs, b: Dayjs) => a.isSame(b, 'day');

/** One calendar month back or forward; the 31st becomes the target month's last day. */
export const shiftMonth = (day: Dayjs, months: number) => day.add(months, 'month');

export interface CalendarCell {
  /** null for the blanks before the month's first day. */
  day: Dayjs | null;
  disabled: boolean;
  selected: boolean;
}

/** The month of `selected`: leading blanks, then every day; days before today are disabled. */
export function calendarCells(selected: Dayjs, now: Dayjs): CalendarCell[] {
  const first = selected.startOf('month');
  const today = now.startOf('day');
  const cells: CalendarCell[] = [];
  for (let i = 0; i < weekday(first); i++) cells.push({ day: null, disabled: true, selected: false });
  for (let date = 1; date <= selected.daysInMonth(); date++) {
    const day = first.date(date);
    cells.push({ day, disabled: day.isBefore(today, 'day'), selected: isSameCalendarDay(day, selected) });
  }
  return cells;
}
