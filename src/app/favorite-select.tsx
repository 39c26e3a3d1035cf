/*
 * Serves the favorite-select route by rendering the component without any props.
 */
import { FavoriteSelectRoute } from '@/components/favorites/favorite-select-route';

export default function FavoriteSelectPage() {
  return <FavoriteSelectRoute />;
}
