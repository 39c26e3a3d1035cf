/*
 * Serves the booking tab by rendering BookingScreen without any props.
 */
import { BookingScreen } from '@/components/booking/booking-screen';

export default function BookingRoute() {
  return <BookingScreen />;
}
