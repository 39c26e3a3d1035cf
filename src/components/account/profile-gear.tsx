import Svg, { Circle, Rect } from 'react-native-svg';

const VIOLET = '#8540FD';
const PALE = '#F5F3FF';
const TEETH = [0, 45, 90, 135, 180, 225, 270, 315];

/** The profile header's gear: a violet wheel of eight rounded teeth around a pale hub. */
export function ProfileGear({ size = 22 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {TEETH.map((angle) => (
        <Rect
          key={angle}
          x={10.1}
          y={1.6}
          width={3.8}
          height={4.4}
          rx={1.2}
          fill={VIOLET}
          transform={`rotate(${angle} 12 12)`}
        />
      ))}
      <Circle cx={12} cy={12} r={7.4} fill={VIOLET} />
      <Circle cx={12} cy={12} r={3.2} fill={PALE} />
    </Svg>
  );
}
