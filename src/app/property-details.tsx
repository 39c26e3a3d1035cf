import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function PropertyDetailsRoute() {
  return <PlaceholderScreen title="房源详情" />;
}
