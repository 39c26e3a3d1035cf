/*
 * Serves the favorites tab by rendering FavoritesScreen without any props.
 */
import { FavoritesScreen } from '@/components/favorites/favorites-screen';

export default function FavoritesRoute() {
  return <FavoritesScreen />;
}
