import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function CompareDetailRoute() {
  return <PlaceholderScreen title="房源对比" />;
}
