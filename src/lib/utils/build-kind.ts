import { getAppFacts } from '@/lib/platform/device-facts';

/** A development build: the debug flag is on or the build profile says so. */
export function isDevelopment(): boolean {
  const facts = getAppFacts();
  return facts.debug || facts.buildProfile === 'development';
}

/** A production build: standalone, no debug flag, and the production profile. */
export function isProduction(): boolean {
  const facts = getAppFacts();
  return facts.standalone && !facts.debug && facts.buildProfile === 'production';
}
