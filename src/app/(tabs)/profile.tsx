/*
 * Serves the profile tab by exporting the screen component itself.
 */
import { ProfileScreen } from '@/components/account/profile-screen';

export default ProfileScreen;
