/*
 * Renders the whole settings page with its real hook and checks one thing: the avatar row cannot
 * be pressed again while an upload runs. The upload mock stays pending until the test finishes it,
 * which holds the page in its busy state for a second press. Platform and network modules are
 * mocked with a picker and a save that succeed.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { SessionUser } from '@/hooks/auth-types';
import { uploadAvatar, type AvatarUploadResult } from '@/lib/api/media';
import { userService } from '@/lib/api/user';
import { pickFromLibrary, requestLibraryAccess } from '@/lib/platform/image-picker';

import { SettingsScreen } from './settings-screen';

const seeded: SessionUser = { id: 'u-seed-0001', nickname: '小岚' };
jest.mock('@/hooks/auth-provider', () => ({
  // `updateUserInfo` is a new function on each render, so the mocked focus effect loads again
  // after each one. The refused profile reply below sets no state, which keeps this from looping.
  useAuthContext: () => ({ user: seeded, updateUserInfo: async () => {} }),
}));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule());
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ navigate: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/lib/api/user', () => ({
  userService: { getCurrentUser: jest.fn(async () => ({ success: false })), updateCurrentUser: jest.fn() },
}));
jest.mock('@/lib/api/media', () => ({ uploadAvatar: jest.fn() }));
jest.mock('@/lib/platform/image-picker', () => ({
  requestLibraryAccess: jest.fn(async () => true),
  pickFromLibrary: jest.fn(async () => [{ uri: 'file:///a.jpg', fileName: 'a.jpg' }]),
}));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('@/lib/utils/trace-log', () => ({ traceLog: jest.fn() }));

it('the "头像" row is disabled while an upload runs: a second press starts no second upload', async () => {
  // The empty function only satisfies the type checker; the real resolver replaces it when the
  // upload starts.
  let finishUpload: (result: AvatarUploadResult) => void = () => {};
  jest
    .mocked(uploadAvatar)
    .mockImplementation(() => new Promise<AvatarUploadResult>((resolve) => (finishUpload = resolve)));
  jest.mocked(userService.updateCurrentUser).mockResolvedValue({ success: true } as never);
  render(<SettingsScreen />);
  const row = screen.getByRole('button', { name: /^头像/ });
  expect(row).toBeEnabled();

  await userEvent.press(row);
  // The row is disabled only after the permission and the pick have resolved, so the second press
  // has to wait for it.
  await waitFor(() => expect(row).toBeDisabled());
  await userEvent.press(row);
  expect(requestLibraryAccess).toHaveBeenCalledTimes(1);
  expect(pickFromLibrary).toHaveBeenCalledTimes(1);
  expect(uploadAvatar).toHaveBeenCalledTimes(1);

  // Resolving the upload lets the save run as well; the row is enabled again only after both.
  await act(async () => finishUpload({ success: true, data: { url: 'https://cdn/a.jpg' }, message: '' }));
  await waitFor(() => expect(row).toBeEnabled());
  expect(userService.updateCurrentUser).toHaveBeenCalledWith('u-seed-0001', { avatar: 'https://cdn/a.jpg' });
});
