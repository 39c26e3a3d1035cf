/*
 * Serves the booking-detail route by rendering Booking without any props.
 */
import { Booking } from '@/components/booking/booking';

export default function BookingDetailPage() {
  return <Booking />;
}
