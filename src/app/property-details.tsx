/*
 * Serves the property-details route by exporting the screen component itself.
 */
import { PropertyDetailsScreen } from '@/components/units/property-details-screen';

export default PropertyDetailsScreen;
