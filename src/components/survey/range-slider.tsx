/*
 * Lets the user pick a low and a high value with two thumbs on one rail. The parent owns the pair:
 * a drag or an accessibility action becomes a value, passes through `change`, and goes out by
 * `onChange`, while the thumbs are drawn from the `value` that comes back. The arithmetic between
 * pixels and values lives in `range-rules`. A ref holds the newest pair, so gesture events that
 * arrive before the next render still build on it.
 */
import { useEffect, useRef, useState } from 'react';
import { View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { moveThumb, offsetOf, sameRange, valueAt, type RangeScale, type Thumb } from './range-rules';

/**
 * Offsets place a thumb's left edge, so the travel is the width less one thumb, and the rail and
 * its fill are shifted by half a thumb to line up with the centres.
 */
const THUMB = 24;

interface RangeSliderProps {
  min: number;
  max: number;
  step: number;
  /**
   * Low first, then high.
   */
  value: [number, number];
  /** Called with every new pair the user makes. */
  onChange: (value: [number, number]) => void;
  lowLabel: string;
  highLabel: string;
}

/** Two thumbs over one rail; dragging runs on the JS thread, which is plenty for 21 steps. */
export function RangeSlider({ min, max, step, value, onChange, lowLabel, highLabel }: RangeSliderProps) {
  // Zero until the first layout; the travel is then 0 too, and both thumbs sit at the left end.
  const [width, setWidth] = useState(0);
  const scale: RangeScale = { min, max, step, travel: Math.max(0, width - THUMB) };
  // The pair as last reported, and where the running drag started; used by gesture callbacks only.
  const current = useRef(value);
  const dragStart = useRef(0);
  // Takes over a pair the parent sets by itself, so the next drag or step starts from it.
  useEffect(() => {
    current.current = value;
  }, [value]);

  // `moveThumb` stops a thumb at the other one: with [4000, 10000], low moved to 12000 gives
  // [10000, 10000]. Many drag events round to the same step, and the comparison keeps those from
  // calling `onChange` again. The ref is written first, so the next event compares with the new
  // pair.
  const change = (thumb: Thumb, next: number) => {
    const pair = moveThumb(current.current, thumb, next);
    if (!sameRange(pair, current.current)) {
      current.current = pair;
      onChange(pair);
    }
  };
  const onDragStart = (thumb: Thumb) => {
    // `translationX` is the total movement of the gesture, so it must be added to a fixed start.
    // With a width of 324 the travel is 300; on a 0 to 20000 scale in steps of 1000, low at 4000
    // starts at 60, and a drag of 40 gives 100, about 6667, rounded to 7000.
    dragStart.current = offsetOf(thumb === 'low' ? current.current[0] : current.current[1], scale);
  };
  const onDrag = (thumb: Thumb, translationX: number) =>
    change(thumb, valueAt(dragStart.current + translationX, scale));
  const onStep = (thumb: Thumb, delta: number) => {
    const at = thumb === 'low' ? current.current[0] : current.current[1];
    // Stays within the scale here; `change` then stops it at the other thumb.
    change(thumb, Math.min(max, Math.max(min, at + delta * step)));
  };
  const thumbProps = { min, max, onDragStart, onDrag, onStep };

  const lowX = offsetOf(value[0], scale);
  const highX = offsetOf(value[1], scale);
  // When both thumbs meet at an end, the one that can still move lies on top.
  const lowOnTop = value[0] > (min + max) / 2;

  return (
    <View
      className="h-6 w-full justify-center"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View
        className="absolute h-0.5 rounded-full bg-violet-200"
        style={{ left: THUMB / 2, right: THUMB / 2 }}
      />
      <View
        className="absolute h-1 rounded-full bg-violet-600"
        style={{ left: lowX + THUMB / 2, width: Math.max(0, highX - lowX) }}
      />
      <SliderThumb thumb="low" x={lowX} value={value[0]} label={lowLabel} onTop={lowOnTop} {...thumbProps} />
      <SliderThumb
        thumb="high"
        x={highX}
        value={value[1]}
        label={highLabel}
        onTop={!lowOnTop}
        {...thumbProps}
      />
    </View>
  );
}

interface SliderThumbProps {
  thumb: Thumb;
  x: number;
  value: number;
  min: number;
  max: number;
  label: string;
  onTop: boolean;
  onDragStart: (thumb: Thumb) => void;
  onDrag: (thumb: Thumb, translationX: number) => void;
  onStep: (thumb: Thumb, delta: number) => void;
}

function SliderThumb({
  thumb,
  x,
  value,
  min,
  max,
  label,
  onTop,
  onDragStart,
  onDrag,
  onStep,
}: SliderThumbProps) {
  // The callbacks use React refs and props, so they must run on the JS thread. `onBegin` has to
  // store the start before the first `onUpdate` reads it.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .hitSlop({ horizontal: 12, vertical: 12 })
    .onBegin(() => onDragStart(thumb))
    .onUpdate((event) => onDrag(thumb, event.translationX));

  // Lets screen readers move the thumb one step at a time without dragging.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onStep(thumb, 1);
    if (event.nativeEvent.actionName === 'decrement') onStep(thumb, -1);
  };

  return (
    <GestureDetector gesture={pan}>
      <View
        role="slider"
        accessible
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        className="absolute top-0 h-6 w-6 rounded-full bg-violet-600"
        style={{ left: x, zIndex: onTop ? 2 : 1 }}
      />
    </GestureDetector>
  );
}
