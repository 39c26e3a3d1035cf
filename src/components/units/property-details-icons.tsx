/** The page's own pictures: two back arrows and two pairs of favourite marks. */
import Svg, { Circle, Path } from 'react-native-svg';

const HEART =
  'M12 20.6 10.6 19.3C5.6 14.8 2.3 11.8 2.3 8.1 2.3 5.1 4.6 2.8 7.6 2.8 9.3 2.8 10.9 3.6 12 4.9 13.1 3.6 14.7 2.8 16.4 2.8 19.4 2.8 21.7 5.1 21.7 8.1 21.7 11.8 18.4 14.8 13.4 19.3Z';

/**
 * Over the gallery: a white arrow on a dark disc; once scrolled past 80: a dark arrow on white.
 * `plain`: the dark arrow on a light grey disc, for the loading and error pages' white background.
 */
export function BackArrow({
  scrolled,
  plain = false,
  size = 32,
}: {
  scrolled: boolean;
  plain?: boolean;
  size?: number;
}) {
  const disc = plain ? '#F3F4F6' : scrolled ? 'rgba(255,255,255,0.9)' : 'rgba(0,0,0,0.35)';
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={16} fill={disc} />
      <Path
        d="M18.5 9.5 12 16l6.5 6.5"
        stroke={scrolled || plain ? '#1F2937' : '#FFFFFF'}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The header bar's mark: filled red while kept, a dark outline otherwise. */
export function HeaderFavoriteMark({ filled, size = 24 }: { filled: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={HEART}
        fill={filled ? '#EF4444' : 'none'}
        stroke={filled ? '#EF4444' : '#1F2937'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The floating mark over the gallery: on a dark disc, filled red or a white outline. */
export function FloatingFavoriteMark({ filled, size = 40 }: { filled: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="rgba(0,0,0,0.35)" />
      <Path
        d={HEART}
        transform="translate(8 8)"
        fill={filled ? '#EF4444' : 'none'}
        stroke={filled ? '#EF4444' : '#FFFFFF'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
