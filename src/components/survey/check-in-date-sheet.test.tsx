/*
 * Drives the date sheet through a small host that owns its state, at two times of one day. The
 * tests cover the ways out (confirm, cancel, backdrop, quick pick), what they report, and that
 * paging changes the held day itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { Text } from 'react-native';

import { CheckInDateSheet } from './check-in-date-sheet';

// The sheet as the survey screen holds it: the selected day outlives the sheet being closed.
function Host({ onPick }: { onPick: (text: string) => void }) {
  const [open, setOpen] = useState(true);
  // Read at the first drawing, after the fake clock is set, so the selected day starts at 15
  // January 2027.
  const [day, setDay] = useState<Dayjs>(() => dayjs());
  return (
    <>
      <Text onPress={() => setOpen(true)}>open</Text>
      <CheckInDateSheet
        visible={open}
        selectedDay={day}
        onSelectedDayChange={setDay}
        onPick={onPick}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

// Just after midnight and just before it, in +08:00. The first instant is 16:30 on 14 January in
// UTC, so a day worked out in UTC would be one too early.
describe.each(['2027-01-15T00:30:00+08:00', '2027-01-15T23:30:00+08:00'])(
  'check-in date sheet at %s',
  (now) => {
    beforeEach(() => jest.useFakeTimers({ now: new Date(now) }));
    afterEach(() => jest.useRealTimers());

    it('shows the month of today with today enabled and yesterday disabled', () => {
      render(<Host onPick={jest.fn()} />);
      expect(screen.getByText('2027年01月')).toBeTruthy();
      expect(screen.getByLabelText('2027年01月15日')).toBeEnabled();
      expect(screen.getByLabelText('2027年01月14日')).toBeDisabled();
    });

    it('"‹" carries the day into the past month, where "确定" still reports it', () => {
      const onPick = jest.fn();
      render(<Host onPick={onPick} />);
      // One month back from 15 January is 15 December, a past day: its cell is disabled, yet
      // confirming reports the held day without checking it against the clock.
      fireEvent.press(screen.getByLabelText('上个月'));
      expect(screen.getByText('2026年12月')).toBeTruthy();
      expect(screen.getByLabelText('2026年12月15日')).toBeDisabled();
      fireEvent.press(screen.getByText('确定'));
      expect(onPick).toHaveBeenCalledWith('2026年12月15日');
      expect(screen.queryByText('选择入住日期')).toBeNull();
    });

    it('"取消" reports nothing but the sheet reopens on the paged month; a tap on a day does not close it', () => {
      const onPick = jest.fn();
      render(<Host onPick={onPick} />);
      fireEvent.press(screen.getByLabelText('下个月'));
      fireEvent.press(screen.getByLabelText('2027年02月20日'));
      expect(screen.getByText('选择入住日期')).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      expect(onPick).not.toHaveBeenCalled();
      // The host still holds 20 February, set before the cancel, and the sheet takes its month
      // from that day.
      fireEvent.press(screen.getByText('open'));
      expect(screen.getByText('2027年02月')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('关闭日期选择'));
      expect(screen.queryByText('选择入住日期')).toBeNull();
      expect(onPick).not.toHaveBeenCalled();
    });

    it('a quick pick reports its day at once and closes', () => {
      const onPick = jest.fn();
      render(<Host onPick={onPick} />);
      fireEvent.press(screen.getByText('本周末'));
      // 15 January 2027 is a Friday, so the weekend pick is Saturday the 16th.
      expect(onPick).toHaveBeenCalledWith('2027年01月16日');
      expect(screen.queryByText('选择入住日期')).toBeNull();
    });
  },
);
