/*
 * Serves the booking-history route by rendering its screen without any props.
 */
import { BookingHistoryScreen } from '@/components/booking/booking-history-screen';

export default function BookingHistoryRoute() {
  return <BookingHistoryScreen />;
}
