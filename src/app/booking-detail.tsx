import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function BookingDetailRoute() {
  return <PlaceholderScreen title="预约看房" />;
}
