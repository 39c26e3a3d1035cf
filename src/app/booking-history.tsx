import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function BookingHistoryRoute() {
  return <PlaceholderScreen title="看房记录" />;
}
