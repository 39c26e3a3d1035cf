/*
 * Checks what the deletion page shows and where its presses go, with the router and the deletion
 * hook mocked. The factories read the `mock` variables at each render, so a test sets the state it
 * wants first and renders afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DeleteAccountScreen } from './delete-account-screen';

const mockBack = jest.fn();
/**
 * Not reset between tests, so each one assigns it before rendering.
 */
let mockDeleting = false;
const mockConfirm = jest.fn();
let mockCanGoBack = true;
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, replace: mockReplace, canGoBack: () => mockCanGoBack }),
}));
jest.mock('./delete-account-controller', () => ({
  useDeleteAccount: () => ({ deleting: mockDeleting, handleConfirmDelete: mockConfirm }),
}));

beforeEach(() => {
  jest.clearAllMocks();
  // The last test sets this to false; restoring it here keeps the tests independent of their
  // order.
  mockCanGoBack = true;
});

it('shows the chevron alone, the texts, and goes back without deleting', () => {
  mockDeleting = false;
  render(<DeleteAccountScreen />);
  expect(screen.getByText('确定注销我的账号？')).toBeTruthy();
  expect(screen.getByText('数据及信息无法找回')).toBeTruthy();
  expect(screen.getByText('注销账号后不可恢复，请谨慎操作')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(mockBack).toHaveBeenCalledTimes(1);
  expect(mockConfirm).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('确定注销'));
  expect(mockConfirm).toHaveBeenCalledTimes(1);
});

it('while deleting the button is dimmed, disabled and reads 注销中...', () => {
  mockDeleting = true;
  render(<DeleteAccountScreen />);
  const button = screen.getByRole('button', { name: '注销中...' });
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ opacity: 0.6 });
  // A disabled Pressable does not pass the press on, so the handler stays untouched.
  fireEvent.press(button);
  expect(mockConfirm).not.toHaveBeenCalled();
});

it('with nothing to go back to, the chevron opens the profile tab', () => {
  mockDeleting = false;
  mockCanGoBack = false;
  render(<DeleteAccountScreen />);
  fireEvent.press(screen.getByLabelText('返回'));
  expect(mockBack).not.toHaveBeenCalled();
  // Opened directly, the page has no history, so it is replaced by the tab instead of popped.
  expect(mockReplace).toHaveBeenCalledWith('/(tabs)/profile');
});
