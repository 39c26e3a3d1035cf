import { ImageBackground, type ImageBackgroundProps, StyleSheet } from 'react-native';

/**
 * A background picture scaled to cover its box, whatever the picture's own size. On the web the
 * picture of an `ImageBackground` takes its width and height from the box's style only when those
 * are numbers; a box sized by flex, absolute fill or classes would get the file's own size
 * (bg_survey.png is 390x844) and widen a narrower window.
 */
export function CoverBackground({ imageStyle, ...props }: ImageBackgroundProps) {
  return <ImageBackground resizeMode="cover" {...props} imageStyle={[styles.fill, imageStyle]} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
