/*
 * Checks the shell's pure decisions without drawing anything: where a tab press leads, which route
 * lies below the not-found screen, and when the font counts as settled.
 */
import { previousRouteName } from './not-found-screen';
import { fontReady } from './root-layout';
import { tabPressAction } from './tab-layout';

// root-layout imports the login modal, so an empty component replaces it here and the real one is
// not loaded.
jest.mock('@/components/account/login-modal', () => () => null);

describe('shell rules', () => {
  it.each([
    ['booking', false, { kind: 'login', route: '/(tabs)/booking' }],
    ['favorites', false, { kind: 'login', route: '/(tabs)/favorites' }],
    ['ai-chat', false, { kind: 'push', route: '/(tabs)/ai-chat' }],
    ['profile', false, { kind: 'push', route: '/(tabs)/profile' }],
    ['booking', true, { kind: 'push', route: '/(tabs)/booking' }],
  ])('a press on %s (signed in: %s)', (key, signedIn, action) => {
    expect(tabPressAction(key, signedIn)).toEqual(action);
  });

  it('names the route below the not-found screen, if any', () => {
    expect(previousRouteName({ routes: [{ name: 'x' }] })).toBeNull();
    expect(previousRouteName(undefined)).toBeNull();
    // Of three routes, index 1 lies directly under the top one; the tabs at the bottom of the
    // stack are not the answer.
    expect(previousRouteName({ routes: [{ name: '(tabs)' }, { name: 'property-details' }, { name: '+not-found' }] })).toBe(
      'property-details',
    );
  });

  it('goes on with the system font when the font fails', () => {
    expect(fontReady(false, undefined)).toBe(false);
    // A failure has to count as ready, or the root would go on drawing nothing.
    expect(fontReady(false, new Error('font missing'))).toBe(true);
    expect(fontReady(true, null)).toBe(true);
  });
});
