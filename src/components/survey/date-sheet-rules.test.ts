/*
 * Checks the date rules with fixed moments instead of the real clock. Each case goes through `at`,
 * which pins the text to +08:00, and the results are mostly compared as formatted dates, so the
 * time of day drops out. The functions receive `now` as an argument, so no timer has to be mocked.
 * The expected dates hold only when the tests run in the time zone named below.
 */
import dayjs from 'dayjs';

import { calendarCells, formatCheckInDate, quickPicks, shiftMonth } from './date-sheet-rules';

// TZ is Asia/Shanghai: the hours just after midnight and just before it are where UTC and local days differ.
const at = (text: string) => dayjs(new Date(`${text}+08:00`));
/**
 * Keyed by label, so a case does not depend on the order of the picks.
 */
const picks = (now: string) =>
  Object.fromEntries(quickPicks(at(now)).map((p) => [p.label, formatCheckInDate(p.day)]));

// On Sunday 3 January the weekday is 0, so the weekend is 6 days on (the 9th) and next Monday is
// the 11th, not the 4th. On Saturday the 9th the weekend is that same day.
describe('quick picks', () => {
  it.each([
    // now, 立即入住, 明天, 本周末, 下周一
    ['2027-01-03T00:30:00', 'Sun', '2027年01月03日', '2027年01月04日', '2027年01月09日', '2027年01月11日'],
    ['2027-01-03T23:30:00', 'Sun', '2027年01月03日', '2027年01月04日', '2027年01月09日', '2027年01月11日'],
    ['2027-01-04T00:30:00', 'Mon', '2027年01月04日', '2027年01月05日', '2027年01月09日', '2027年01月11日'],
    ['2027-01-09T00:30:00', 'Sat', '2027年01月09日', '2027年01月10日', '2027年01月09日', '2027年01月11日'],
    ['2027-01-09T23:30:00', 'Sat', '2027年01月09日', '2027年01月10日', '2027年01月09日', '2027年01月11日'],
    ['2026-12-31T23:30:00', 'Thu', '2026年12月31日', '2027年01月01日', '2027年01月02日', '2027年01月04日'],
  ])('at %s (%s)', (now, _weekday, today, tomorrow, weekend, nextMonday) => {
    // `_weekday` serves only the test title.
    expect(picks(now)).toEqual({ 立即入住: today, 明天: tomorrow, 本周末: weekend, 下周一: nextMonday });
  });
});

describe('month paging', () => {
  it.each([
    ['2027-01-31T23:30:00', 1, '2027年02月28日'],
    ['2028-03-31T00:30:00', -1, '2028年02月29日'],
    ['2027-01-15T00:30:00', -1, '2026年12月15日'],
    ['2026-12-31T23:30:00', 1, '2027年01月31日'],
  ])('%s moved by %i month(s) is %s', (from, months, expected) => {
    expect(formatCheckInDate(shiftMonth(at(from), months))).toBe(expected);
  });
});

describe('month grid', () => {
  const blanks = (selected: string) =>
    calendarCells(at(selected), at(selected)).filter((c) => c.day === null).length;

  it('starts with as many blanks as the weekday of the first day', () => {
    expect(blanks('2027-05-10T12:00:00')).toBe(6); // 1 May 2027 is a Saturday
    expect(blanks('2026-11-10T12:00:00')).toBe(0); // 1 November 2026 is a Sunday
  });

  it.each(['2027-01-15T00:30:00', '2027-01-15T23:30:00'])(
    'at %s today is enabled and yesterday disabled',
    (now) => {
      // Dropping the blanks leaves one cell for each day, 31 for January.
      const cells = calendarCells(at(now), at(now)).filter((c) => c.day);
      const byDate = (date: number) => cells.find((c) => c.day!.date() === date)!;
      expect(cells).toHaveLength(31);
      expect(byDate(15)).toMatchObject({ disabled: false, selected: true });
      expect(byDate(14)).toMatchObject({ disabled: true, selected: false });
      expect(byDate(16)).toMatchObject({ disabled: false, selected: false });
    },
  );

  it('draws a day paged into the past as selected though disabled', () => {
    const now = at('2027-01-15T23:30:00');
    // This gives 15 December 2026, so the grid drawn is December while `now` stays in January.
    const selected = shiftMonth(now, -1);
    const cell = calendarCells(selected, now).find((c) => c.day && c.day.date() === 15)!;
    expect(cell).toMatchObject({ disabled: true, selected: true });
  });
});
