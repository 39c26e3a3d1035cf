/*
 * Checks that the browser form of `openWithNotice` shows the alert first and opens the dialog only
 * from the alert button, whose `onPress` the test calls itself.
 */
import { alert, type AlertButton } from '@/lib/platform/alert';

import { openWithNotice } from './notice-over-dialog.web';

jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));

it('in the browser the dialog opens once the alert is closed', () => {
  const open = jest.fn();
  openWithNotice(open, '部分预约成功', '已成功预约 2 套房源，1 套房源预约失败，请稍后重试。');
  expect(open).not.toHaveBeenCalled();
  const [title, message, buttons] = (alert as jest.Mock).mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual(['部分预约成功', '已成功预约 2 套房源，1 套房源预约失败，请稍后重试。']);
  buttons[0].onPress!();
  expect(open).toHaveBeenCalledTimes(1);
});
