/*
 * Serves the compare-detail route by rendering its page without any props.
 */
import { CompareDetailPage } from '@/components/favorites/compare-detail-page';

export default function CompareDetailRoute() {
  return <CompareDetailPage />;
}
