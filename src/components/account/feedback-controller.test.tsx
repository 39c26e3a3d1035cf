/*
 * Checks the feedback form from its pure rules up to the hook that picks, uploads and sends. The
 * rules are called directly; the hook runs with the picker, upload, submission, alert and session
 * user mocked. Uploads held open by a promise show the state in between, and fake timers prove
 * that the page goes back at most once.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { SessionUser } from '@/hooks/auth-types';
import { feedbackService } from '@/lib/api/feedback';
import { mediaService } from '@/lib/api/media';
import { alert } from '@/lib/platform/alert';
import { pickFromLibrary } from '@/lib/platform/image-picker';

import { useFeedback } from './feedback-controller';
import { buildSubmission, checkFeedback, limitContent } from './feedback-rules';

/**
 * Read anew at each render of the hook; beforeEach restores it after the test that signs the user
 * out.
 */
let mockUser: SessionUser | null = { id: 'u-seed-0001' };
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => ({ user: mockUser }) }));
jest.mock('@/lib/api/media', () => ({ mediaService: { uploadFiles: jest.fn() } }));
jest.mock('@/lib/api/feedback', () => ({ feedbackService: { submitFeedback: jest.fn() } }));
jest.mock('@/lib/platform/image-picker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));

const uploadFiles = mediaService.uploadFiles as jest.Mock;
const submitFeedback = feedbackService.submitFeedback as jest.Mock;
/**
 * Shaped like the picker's result: local files, not yet stored.
 */
const picked = [1, 2, 3].map((n) => ({
  uri: `file:///${n}.jpg`,
  fileName: `${n}.jpg`,
  mimeType: 'image/jpeg',
}));
/**
 * The upload answers with two of the three, so the second picture must vanish from the page.
 */
const stored = [
  { assetId: 'm1', fileName: '1.jpg', uri: 'https://cdn/m1.jpg' },
  { assetId: 'm3', fileName: '3.jpg', uri: 'https://cdn/m3.jpg' },
];

beforeEach(() => {
  jest.clearAllMocks();
  mockUser = { id: 'u-seed-0001' };
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Two groups of tests switch to fake timers, so real ones come back after each test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the checks', () => {
  const ok = { type: 'advise_ux', content: '很好用', contact: '13800138000' };
  // The rows follow the order of the checks: an empty draft fails them all but reports only the
  // type. The contact goes to the phone pattern untrimmed, so a leading blank is refused although
  // the number itself is valid.
  it.each([
    ['nothing chosen', { type: null, content: '', contact: '' }, '请选择反馈类型'],
    ['details of blanks only', { ...ok, content: '   ' }, '请填写详细内容'],
    ['no contact', { ...ok, contact: ' ' }, '请填写联系方式'],
    ['eleven digits whose second is 2', { ...ok, contact: '12800138000' }, '手机号码格式不正确'],
    ['a valid number with a leading blank', { ...ok, contact: ' 13800138000' }, '手机号码格式不正确'],
    ['ten digits', { ...ok, contact: '1380013800' }, '手机号码格式不正确'],
    ['everything in order', ok, null],
  ])('%s', (_case, draft, problem) => {
    expect(checkFeedback(draft)).toBe(problem);
  });

  // In the second row only 'm1' is sent: the local picture has no assetId and is dropped.
  it.each([
    ['no pictures and no user id', [], undefined, { images: [] }],
    [
      'a stored and a local picture with a user id',
      [{ uri: 'x', assetId: 'm1' }, { uri: 'file:///2' }],
      'u1',
      { images: ['m1'], createdBy: 'u1' },
    ],
  ])('the body: %s', (_case, pictures, userId, expected) => {
    const body = buildSubmission(
      { type: 'advise_ux', content: ' 好 ', contact: '13800138000 ' },
      pictures,
      userId,
    );
    expect(body).toEqual({ type: 'advise_ux', content: '好', contact: '13800138000', ...expected });
    // toEqual ignores key order and keys holding undefined, so the key list is compared
    // separately. It would catch a `createdBy: undefined`.
    expect(Object.keys(body)).toEqual([
      'type',
      'content',
      'contact',
      'images',
      ...(userId ? ['createdBy'] : []),
    ]);
  });
});

describe('the details field', () => {
  // A change is taken whole or refused whole, never cut. From 199 to 200 characters passes, since
  // 200 is not above the limit; one character plus a paste of 200 makes 201, so the single
  // character stays.
  it.each([
    ['the 200th character', '字'.repeat(199), '字'.repeat(200), '字'.repeat(200)],
    ['a 201st character', '字'.repeat(200), '字'.repeat(201), '字'.repeat(200)],
    ['a paste past the limit', '好', `好${'字'.repeat(200)}`, '好'],
  ])('takes %s or leaves the text as it was', (_case, previous, next, kept) => {
    expect(limitContent(previous, next)).toBe(kept);
  });
});

/**
 * Fills a draft that passes every check. The act call redraws the hook, so the handleSubmit read
 * from `result.current` afterwards sees these values and not the empty ones.
 */
function fill(result: { current: ReturnType<typeof useFeedback> }) {
  act(() => {
    result.current.setType('incorrect_appointment');
    result.current.setContent('周末时段太少');
    result.current.setContact('13800138000');
  });
}

describe('the pictures', () => {
  it('show the local files at once, then the two stored, with the notice', async () => {
    (pickFromLibrary as jest.Mock).mockResolvedValue(picked);
    let answer!: (assets: unknown) => void;
    // Held open so the page can be examined while the upload is running.
    uploadFiles.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useFeedback(jest.fn()));

    // The pick's promise is not returned, because it cannot settle before `answer` is called; act
    // only runs it as far as the waiting upload.
    await act(async () => void result.current.pickImage());
    expect(pickFromLibrary).toHaveBeenCalledWith({ multiple: true, limit: 3, quality: 1 });
    expect(result.current.pictures.map((p) => p.uri)).toEqual(picked.map((p) => p.uri));
    expect(result.current.uploading).toBe(true);

    // A send or a second pick during the upload does nothing.
    fill(result);
    await act(() => result.current.handleSubmit());
    await act(() => result.current.pickImage());
    // The draft is complete by now, so the missing request comes from the upload guard and not
    // from a failed check.
    expect(submitFeedback).not.toHaveBeenCalled();
    expect(pickFromLibrary).toHaveBeenCalledTimes(1);

    await act(async () => answer(stored));
    // The stored list replaces the local one as a whole, so no entry without an assetId is left.
    expect(result.current.pictures).toEqual(
      stored.map(({ assetId, fileName, uri }) => ({ assetId, fileName, uri })),
    );
    expect(alert).toHaveBeenCalledWith('提示', '图片上传成功');
    expect(result.current.uploading).toBe(false);
  });

  // The columns are the second pick's result, its upload's answer and the number of pictures left.
  // A null pick returns before the list is touched, so 1 stays; an empty upload answer overwrites
  // it, so 0 remain.
  it.each([
    ['a cancelled pick changes nothing', null, undefined, 1],
    ['a failed upload empties the list without a message', picked, [], 0],
  ])('%s', async (_case, pick, upload, left) => {
    (pickFromLibrary as jest.Mock).mockResolvedValueOnce([picked[0]]);
    uploadFiles.mockResolvedValueOnce([stored[0]]);
    const { result } = renderHook(() => useFeedback(jest.fn()));
    await act(() => result.current.pickImage());
    // Forgets the first pick's upload and success notice, so the checks below count the second
    // pick alone.
    jest.clearAllMocks();

    (pickFromLibrary as jest.Mock).mockResolvedValueOnce(pick);
    if (upload) uploadFiles.mockResolvedValueOnce(upload);
    await act(() => result.current.pickImage());
    expect(result.current.pictures).toHaveLength(left);
    expect(alert).not.toHaveBeenCalled();
    if (!pick) expect(uploadFiles).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  // The service reports failure by resolving to false, not by throwing.
  it('keeps every entry after a failed send', async () => {
    submitFeedback.mockResolvedValue(false);
    const { result } = renderHook(() => useFeedback(jest.fn()));
    fill(result);
    await act(() => result.current.handleSubmit());
    expect(alert).toHaveBeenCalledWith('失败', '提交失败，请稍后重试');
    expect(result.current).toMatchObject({
      type: 'incorrect_appointment',
      content: '周末时段太少',
      contact: '13800138000',
      sending: false,
    });
  });

  it('sends createdBy only when the session user has an id', async () => {
    // With no user the id is undefined, and buildSubmission then leaves the key out altogether.
    mockUser = null;
    submitFeedback.mockResolvedValue(true);
    const { result } = renderHook(() => useFeedback(jest.fn()));
    fill(result);
    await act(() => result.current.handleSubmit());
    expect(submitFeedback.mock.calls[0][0]).not.toHaveProperty('createdBy');
  });

  // Either the button or the 3000 ms timer may come first. Pressed at 1000 ms, the button cancels
  // the timer; without a press the timer goes back, and the later press finds the work done.
  it.each([
    ['"确定" at 1 s', 1000],
    ['no press', null],
  ])('goes back exactly once with %s', async (_case, pressAt) => {
    jest.useFakeTimers();
    submitFeedback.mockResolvedValue(true);
    const goBack = jest.fn();
    const { result } = renderHook(() => useFeedback(goBack));
    fill(result);
    await act(() => result.current.handleSubmit());
    // The mocked alert shows nothing, so the test takes the button from its arguments and presses
    // it by hand.
    const [, message, buttons] = (alert as jest.Mock).mock.calls[0];
    expect(message).toBe('反馈提交成功，感谢您的建议！');

    if (pressAt !== null) {
      act(() => jest.advanceTimersByTime(pressAt));
      act(() => buttons[0].onPress());
      expect(goBack).toHaveBeenCalledTimes(1);
    }
    act(() => jest.advanceTimersByTime(3000));
    // Pressed again after the return already happened, which must not call goBack a second time.
    act(() => buttons[0].onPress());
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back after the page is gone', async () => {
    jest.useFakeTimers();
    submitFeedback.mockResolvedValue(true);
    const goBack = jest.fn();
    const { result, unmount } = renderHook(() => useFeedback(goBack));
    fill(result);
    await act(() => result.current.handleSubmit());
    // Unmounting clears the pending timer, so even 5000 ms later nothing fires.
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(goBack).not.toHaveBeenCalled();
  });
});
