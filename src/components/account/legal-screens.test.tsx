/*
 * Renders the two full-text pages and the two short modals with the router, the beacon and the
 * active-time hook replaced by mocks. The pages must log one visit each and go back through the
 * router; the modals must log nothing and only call onClose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { traceLog } from '@/lib/utils/trace-log';

import { PrivacyScreen, TermScreen } from './legal-screens';
import PrivacyModal from './privacy-modal';
import TermsModal from './terms-modal';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the imports and lets a factory refer
 * only to outside variables named this way.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));
jest.mock('@/lib/utils/trace-log', () => ({ traceLog: jest.fn() }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ sessionStartTime: 5 }));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement that doesn't come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const inSafeArea = (node: React.ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>);

// Both mocks live as long as the module, so without clearing, the call counts of one case would
// leak into the next.
beforeEach(() => {
  (traceLog as jest.Mock).mockClear();
  mockBack.mockClear();
});

describe('legal pages', () => {
  // The titles carry the app name from the default facts, so they have to follow when that name
  // changes.
  it.each([
    [TermScreen, 'term', '岚屿用户协议'],
    [PrivacyScreen, 'privacy', '岚屿隐私政策'],
  ])('show their whole text and send one page visit (%#)', (Screen, anchor, title) => {
    const { rerender } = inSafeArea(<Screen />);
    expect(screen.getByText(title)).toBeTruthy();
    // A pattern, because both date lines share one Text and a plain string would have to match the
    // whole of it.
    expect(screen.getByText(/更新日期：2025\/08\/20/)).toBeTruthy();
    // Drawing the same page again must not send a second visit.
    rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Screen />
      </SafeAreaProvider>,
    );
    expect(traceLog).toHaveBeenCalledTimes(1);
    expect(traceLog).toHaveBeenCalledWith(expect.objectContaining({ message: '页面访问', anchor, totalSessions: 1 }));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockBack).toHaveBeenCalled();
  });

  it('shows the shorter copies only while visible, without a beacon', () => {
    const onClose = jest.fn();
    const { rerender } = inSafeArea(<TermsModal visible={false} onClose={onClose} />);
    expect(screen.queryByText('用户协议')).toBeNull();
    rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TermsModal visible onClose={onClose} />
        <PrivacyModal visible onClose={onClose} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('十、争议解决及其他')).toBeTruthy();
    // Tells the copies apart: this section is 八 in the short policy and 九 in the full one.
    expect(screen.getByText('八、其他')).toBeTruthy();
    // Both modals have a back button; the first belongs to the terms modal, which comes first in
    // the tree.
    fireEvent.press(screen.getAllByLabelText('返回')[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(traceLog).not.toHaveBeenCalled();
  });
});
