import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { ActiveTimeCounters } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import { useToast } from '@/hooks/toast-provider';
import { useBooking } from '@/hooks/use-booking';
import { useLatest } from '@/hooks/use-ref-state';
import { unitService } from '@/lib/api/unit';
import type { UnitRecord } from '@/lib/api/unit-types';
import { alert } from '@/lib/platform/alert';
import { impact } from '@/lib/platform/haptics';
import { beaconUserId } from '@/lib/user-id';
import { LogLevel, traceLog } from '@/lib/utils/trace-log';

import {
  buildBookingRequest,
  canSubmit,
  createEach,
  FIRST_SLOT_ID,
  getBookingDates,
  isTimeSlotAvailable,
  keepSlotOpen,
  localDay,
  partialFailureMessage,
  rolledDateId,
  submitLabel,
  TIME_SLOTS,
  TODAY_ID,
  TOTAL_FAILURE_MESSAGE,
  unitToCardItem,
} from './booking-rules';
import { openWithNotice } from './notice-over-dialog';

const errorText = (error: unknown) => (error instanceof Error && error.message ? error.message : '未知错误');

/**
 * The booking page's state and actions; `unitIds` is the route parameter as it arrived. The
 * beacons read the foreground counters from `counters` (`useActiveTimeRef`).
 */
export function useBookingPage(unitIds: string | undefined, counters: RefObject<ActiveTimeCounters>) {
  const { user, isAuthenticated, showLogin } = useAuthContext();
  const { show } = useToast();
  const { createBooking, loading } = useBooking();

  const [unitsLoading, setUnitsLoading] = useState(false);
  const [units, setUnits] = useState<UnitRecord[]>([]);
  const [selection, setSelection] = useState<string[]>([]);
  const [selectedDate, setSelectedDate] = useState(TODAY_ID);
  const [selectedSlot, setSelectedSlot] = useState<string>(FIRST_SLOT_ID);
  const [panelHeight, setPanelHeight] = useState(280);
  const [successOpen, setSuccessOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Today's slots close on the hour: the page is drawn again when the hour turns.
  const [hourTick, setHourTick] = useState(0);
  const submittingRef = useRef(false);
  // The days on offer count from today. When the local day changes while the page is open (it is
  // drawn again at midnight, as at every hour), they roll on: the chosen day keeps its date, and
  // one that has passed gives way to the new today.
  const now = new Date();
  const today = localDay(now);
  const [offer, setOffer] = useState(() => ({ today, dateOptions: getBookingDates(now) }));
  if (offer.today !== today) {
    const rolled = getBookingDates(now);
    setOffer({ today, dateOptions: rolled });
    setSelectedDate(rolledDateId(offer.dateOptions, selectedDate, rolled));
  }
  const { dateOptions } = offer;

  const latest = useLatest({ user, show });

  useEffect(() => {
    if (!unitIds) return;
    // A load for ids that have changed since it began is dropped.
    let active = true;
    const fetchUnitList = async (ids: string) => {
      const beaconFields = () => ({ unitIds: ids, ...counters.current });
      setUnitsLoading(true);
      try {
        const list = await unitService.getUnitListByIds(ids);
        if (!active) return;
        setUnits(Array.isArray(list) ? list : []);
        setSelection([]);
      } catch (error) {
        if (!active) return;
        latest.current.show('获取房源列表失败，请重试');
        void traceLog({
          message: '获取预约房源列表失败',
          anchor: 'booking-detail:fetchUnitList',
          level: LogLevel.ERROR,
          error: errorText(error),
          userId: beaconUserId(latest.current.user),
          ...beaconFields(),
        });
      } finally {
        if (active) {
          setUnitsLoading(false);
          void traceLog({ message: '页面访问', anchor: 'booking-detail', ...beaconFields() });
        }
      }
    };
    void fetchUnitList(unitIds);
    return () => {
      active = false;
      // The dropped load's spinner goes with it (a load for the new ids sets its own).
      setUnitsLoading(false);
    };
  }, [unitIds, latest, counters]);

  useEffect(() => {
    const now = new Date();
    const nextHour = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1);
    const timer = setTimeout(() => setHourTick((tick) => tick + 1), nextHour.getTime() - now.getTime() + 50);
    return () => clearTimeout(timer);
  }, [hourTick]);

  // Today's slot stays open: a closed one moves on to the first slot still open today.
  useEffect(() => {
    const next = keepSlotOpen(selectedDate, selectedSlot);
    // Runs on a change of the chosen day or slot, or of today, not as the clock moves, so it is
    // no derived value.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (next !== selectedSlot) setSelectedSlot(next);
  }, [selectedDate, selectedSlot, today]);

  const isToday = selectedDate === TODAY_ID;
  // Judged on every render against the current hour.
  const isSlotOpen = (slotId: string) => isTimeSlotAvailable(slotId, isToday);
  const busy = loading || submitting;

  const handlePropertySelect = useCallback((id: string) => {
    impact('medium');
    setSelection((current) =>
      current.includes(id) ? current.filter((entry) => entry !== id) : [...current, id],
    );
  }, []);

  const handleDateSelect = useCallback((id: string) => {
    impact('light');
    setSelectedDate(id);
  }, []);

  const handleTimeSlotSelect = useCallback(
    (id: string) => {
      if (!isTimeSlotAvailable(id, selectedDate === TODAY_ID)) return;
      impact('light');
      setSelectedSlot(id);
    },
    [selectedDate],
  );

  const handleSubmitBooking = useCallback(async () => {
    if (!user || !isAuthenticated) {
      showLogin(null);
      return;
    }
    if (submittingRef.current) return;
    // The day may have changed, or the hour closed the slot, since the button was drawn: neither
    // a past day nor a closed slot is ever booked. Drawn again, the page offers what is open now.
    if (
      localDay(new Date()) !== offer.today ||
      !isTimeSlotAvailable(selectedSlot, selectedDate === TODAY_ID)
    ) {
      setHourTick((tick) => tick + 1);
      return;
    }
    impact('medium');
    const toBook = units.filter((unit) => selection.includes(unit._id));
    const bookingDate = dateOptions.find((option) => option.id === selectedDate)?.date ?? dateOptions[0].date;
    const timeSlot = TIME_SLOTS.find((slot) => slot.id === selectedSlot)?.time ?? TIME_SLOTS[0].time;
    const userId = beaconUserId(user);
    void traceLog({
      message: '提交预约',
      anchor: 'booking-detail:submit',
      userId,
      selectedCount: toBook.length,
      bookingDate,
      timeSlot,
      unitIds: toBook.map((unit) => unit._id).join(','),
      ...counters.current,
    });

    submittingRef.current = true;
    setSubmitting(true);
    try {
      const { successCount, failedCount } = await createEach(toBook, (unit) =>
        createBooking(buildBookingRequest(unit, user, bookingDate, timeSlot)),
      );
      const result = { userId, successCount, failedCount, bookingDate, timeSlot };
      if (successCount > 0) {
        const openDialog = () => setSuccessOpen(true);
        if (failedCount > 0) {
          openWithNotice(openDialog, '部分预约成功', partialFailureMessage(successCount, failedCount));
        } else {
          openDialog();
        }
        void traceLog({ message: '预约提交结果', anchor: 'booking-detail:submitResult', ...result });
        setSelection([]);
        setSelectedDate(TODAY_ID);
        setSelectedSlot(FIRST_SLOT_ID);
      } else {
        void traceLog({
          message: '预约全部失败',
          anchor: 'booking-detail:submitResult',
          level: LogLevel.ERROR,
          ...result,
        });
        alert('预约失败', TOTAL_FAILURE_MESSAGE, [{ text: '确定' }]);
      }
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  }, [
    user,
    isAuthenticated,
    showLogin,
    units,
    selection,
    offer,
    dateOptions,
    selectedDate,
    selectedSlot,
    counters,
    createBooking,
  ]);

  return {
    unitsLoading,
    units,
    cards: useMemo(() => units.map(unitToCardItem), [units]),
    selection,
    selectedDate,
    selectedSlot,
    dateOptions,
    isSlotOpen,
    panelHeight,
    setPanelHeight,
    successOpen,
    setSuccessOpen,
    submitText: submitLabel(busy, selection.length),
    submitEnabled: canSubmit(selection.length, busy, isSlotOpen(selectedSlot)),
    handlePropertySelect,
    handleDateSelect,
    handleTimeSlotSelect,
    handleSubmitBooking,
  };
}
