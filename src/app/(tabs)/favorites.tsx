import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function FavoritesRoute() {
  return <PlaceholderScreen title="收藏" />;
}
