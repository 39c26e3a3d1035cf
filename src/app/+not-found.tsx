/*
 * Gives the router the screen for paths that match no route.
 */
import { NotFoundScreen } from '@/components/shell/not-found-screen';

export default NotFoundScreen;
