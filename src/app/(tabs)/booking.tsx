import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function BookingRoute() {
  return <PlaceholderScreen title="预约" />;
}
