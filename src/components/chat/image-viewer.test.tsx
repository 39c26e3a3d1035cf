/*
 * Checks the viewer at two levels. The pure rules for height, paging, claiming a touch and fading
 * are called with plain numbers; then the component is rendered and driven through its
 * accessibility labels. The rendered tests cover buttons, dots, closing and the spinner, while
 * swiping is covered through the rules alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';

import { ImageViewer } from './image-viewer';
import { claimsMove, getViewerImageHeight, releaseOutcome, slideOpacity } from './image-viewer-rules';

/**
 * At this width a release pages beyond 400 * 0.3 = 120 points.
 */
const W = 400;
const three = [{ url: 'https://img/1.jpg' }, { url: 'https://img/2.jpg' }, { url: 'https://img/3.jpg' }];

describe('viewer rules', () => {
  // A 400 by 200 picture has ratio 2, so its height is 400 / 2 = 200. A missing or zero side falls
  // back to a square, which also avoids dividing by zero.
  it.each([
    [{ url: 'u', width: 400, height: 200 }, 200],
    [{ url: 'u' }, 400],
    [{ url: 'u', width: 400, height: 0 }, 400],
  ])('picture %p is %p high', (image, height) => {
    expect(getViewerImageHeight(W, image)).toBe(height);
  });

  // 0.35 * 400 = 140 passes the threshold of 120, while 0.25 * 400 = 100 slides back. A long swipe
  // at either end of the list slides back too.
  it.each([
    // dx, dy, index, count, outcome
    [-0.35 * W, 0, 0, 3, 'next'],
    [-0.25 * W, 0, 0, 3, 'slide-back'],
    [-0.35 * W, 0, 1, 3, 'next'],
    [-0.35 * W, 0, 2, 3, 'slide-back'],
    [0.35 * W, 0, 0, 3, 'slide-back'],
    [0.35 * W, 0, 1, 3, 'previous'],
    [-0.35 * W, 0, 0, 1, 'drag-back'],
    [50, 120, 1, 3, 'drag-back'],
  ] as const)('release at dx %p dy %p on picture %p of %p: %p', (dx, dy, index, count, outcome) => {
    expect(releaseOutcome(dx, dy, index, count, W)).toBe(outcome);
  });

  // With several pictures a sideways move must exceed 10, so 8 is left alone; otherwise more than
  // 5 on either axis is enough.
  it.each([
    [8, 0, 3, false],
    [11, 0, 3, true],
    [6, 0, 1, true],
    [0, 6, 3, true],
    [3, 4, 1, false],
  ])('a move of %p, %p with %p pictures is claimed: %p', (dx, dy, count, claimed) => {
    expect(claimsMove(dx, dy, count)).toBe(claimed);
  });

  it('fades with the slide', () => {
    expect(slideOpacity(0, W)).toBe(1);
    // Half the width gives 1 - 0.6 * 200 / 400 = 0.7, compared loosely because of floating point.
    expect(slideOpacity(-W / 2, W)).toBeCloseTo(0.7);
  });
});

describe('ImageViewer', () => {
  it('with one picture shows no counter, no paging buttons and no dots', () => {
    render(<ImageViewer visible images={[three[0]]} onClose={() => {}} />);
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
    expect(screen.queryByLabelText('上一张')).toBeNull();
    expect(screen.queryByLabelText('下一张')).toBeNull();
    expect(screen.queryByLabelText('第 1 张')).toBeNull();
  });

  it('pages with the buttons and the dots, and closes', () => {
    const onClose = jest.fn();
    render(<ImageViewer visible images={three} initialIndex={1} onClose={onClose} />);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getByLabelText('上一张')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('上一张'));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.queryByLabelText('上一张')).toBeNull();
    fireEvent.press(screen.getByLabelText('第 3 张'));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.queryByLabelText('下一张')).toBeNull();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner until the picture shown has loaded, also when its dot is pressed again', () => {
    const twice = [three[0], three[0], three[1]];
    render(<ImageViewer visible images={twice} onClose={() => {}} />);
    // Looks the photo up on each call, because a change of position mounts a new image element.
    const loadShown = () => fireEvent(screen.getByTestId('viewer-photo'), 'loadEnd');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    loadShown();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    fireEvent.press(screen.getByLabelText('第 1 张'));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The same address at the next place is loaded afresh and reports it.
    fireEvent.press(screen.getByLabelText('下一张'));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    loadShown();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('draws nothing without pictures', () => {
    render(<ImageViewer visible images={[]} onClose={() => {}} />);
    expect(screen.toJSON()).toBeNull();
  });
});
