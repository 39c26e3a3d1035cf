import { asrSocketRoutes } from '../asr-socket';
import type { RouteModule } from '../context';
import { amapFakeRoutes } from './amap-fake';
import { amapUriRoutes } from './amap-uri';
import { authRoutes } from './auth';
import { beaconRoutes } from './beacon';
import { bookingRoutes } from './bookings';
import { cdnRoutes } from './cdn';
import { chatRoutes } from './chat';
import { chatBenchRoutes } from './chat-bench';
import { conversationRoutes } from './conversations';
import { devRoutes } from './dev';
import { favoriteRoutes } from './favorites';
import { feedbackRoutes } from './feedback';
import { imageRoutes } from './images';
import { mediaRoutes } from './media';
import { probeRoutes } from './probe';
import { referenceRoutes } from './reference';
import { surveyRoutes } from './surveys';
import { unitRoutes } from './units';
import { userRoutes } from './users';

/** Every area of the stand-in. Each later area adds its module here. */
export const ROUTE_MODULES: RouteModule[] = [
  devRoutes,
  probeRoutes,
  beaconRoutes,
  cdnRoutes,
  imageRoutes,
  favoriteRoutes,
  bookingRoutes,
  authRoutes,
  userRoutes,
  mediaRoutes,
  feedbackRoutes,
  referenceRoutes,
  surveyRoutes,
  chatRoutes,
  conversationRoutes,
  chatBenchRoutes,
  amapFakeRoutes,
  amapUriRoutes,
  unitRoutes,
  asrSocketRoutes,
];
