/*
 * Checks which gallery pages hold a real picture, first through the pure window function and then
 * through the rendered component after a scroll settles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { galleryWindow, PropertyGallery } from './property-details-gallery';

// An empty list yields [0, -1], a range no index falls into, because the last index lies before
// the first.
test.each([
  [0, 1, [0, 0]],
  [0, 10_000, [0, 1]],
  [5, 10_000, [4, 6]],
  [9_999, 10_000, [9_998, 9_999]],
  // A shorter list than the page was at (a new unit): the last picture and its neighbour.
  [12, 3, [1, 2]],
  [0, 0, [0, -1]],
])('picture %i of %i draws %j', (current, count, window) => {
  expect(galleryWindow(current, count)).toEqual(window);
});

/**
 * `useSharedValue` is a hook, so the offset has to be created inside a component.
 */
function Gallery({ images }: { images: string[] }) {
  return <PropertyGallery images={images} offset={useSharedValue(0)} />;
}

test('many pictures: only the current one and its neighbours are drawn, with one dot per picture', () => {
  const images = Array.from({ length: 500 }, (_, i) => `https://cdn.test/units/${i + 1}.png`);
  render(<Gallery images={images} />);
  const drawn = () =>
    screen.getAllByLabelText(/^房源图片\d+$/).map((image) => image.props.accessibilityLabel);
  expect(drawn()).toEqual(['房源图片1', '房源图片2']);
  expect(screen.getAllByTestId('gallery-dot')).toHaveLength(500);

  // Settling on the tenth page moves the window there.
  const { width } = Dimensions.get('window');
  // An x of 9 page widths rounds to index 9. Its window is [8, 10], and labels count from 1, hence
  // 9 to 11.
  fireEvent(screen.getByTestId('details-gallery'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 9 * width, y: 0 } },
  });
  expect(drawn()).toEqual(['房源图片9', '房源图片10', '房源图片11']);
});
