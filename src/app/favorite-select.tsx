import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function FavoriteSelectRoute() {
  return <PlaceholderScreen title="选择收藏" />;
}
