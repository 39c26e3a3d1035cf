/*
 * Serves the add-address route by exporting the screen component directly.
 */
import { AddAddressScreen } from '@/components/maps/add-address-screen';

export default AddAddressScreen;
