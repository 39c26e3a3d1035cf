import { useEffect, useState } from 'react';

import { getCurrentDate } from '@/lib/date-utils';

/**
 * Today's local day, "YYYY-MM-DD", read at each drawing; the screen is drawn again just after
 * midnight, so a list that sorts its bookings by today does not wait for some other change.
 */
export function useToday(): string {
  const [drawnFor, setDrawnFor] = useState(getCurrentDate);
  useEffect(() => {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const timer = setTimeout(() => setDrawnFor(getCurrentDate()), midnight.getTime() - now.getTime() + 50);
    return () => clearTimeout(timer);
  }, [drawnFor]);
  return getCurrentDate();
}
