import * as React from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

// The browser has no native animation driver: there the same animation runs in JS without a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

type ErrorToastProps = {
  visible: boolean;
  message: string;
  /** Milliseconds shown before it fades out. */
  duration?: number;
  onHide?: () => void;
};

/**
 * A passing dark message at a fixed height. The owner shows it with `visible` true and sets it
 * false in `onHide`; that answer runs the hide step again, so `onHide` comes twice and must be
 * idempotent. Only a change of `visible` restarts the fade-in and the timer.
 */
export function ErrorToast({ visible, message, duration = 3000, onHide }: ErrorToastProps) {
  const [opacity] = React.useState(() => new Animated.Value(0));
  const [translateY] = React.useState(() => new Animated.Value(-50));
  const latest = React.useRef({ onHide, duration });
  const showings = React.useRef(0);
  React.useEffect(() => {
    latest.current = { onHide, duration };
  });

  React.useEffect(() => {
    const hideToast = () => {
      const showing = showings.current;
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(translateY, { toValue: -50, duration: 200, useNativeDriver: NATIVE_DRIVER }),
      ]).start(() => {
        // A fade-out cut short by a new showing must not report the new toast as hidden; one
        // stopped because the toast left the screen still reports.
        if (showings.current === showing) latest.current.onHide?.();
      });
    };

    if (!visible) {
      hideToast();
      return;
    }
    showings.current += 1;
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(translateY, { toValue: 0, duration: 300, useNativeDriver: NATIVE_DRIVER }),
    ]).start();
    const timer = setTimeout(hideToast, latest.current.duration);
    return () => clearTimeout(timer);
  }, [visible, opacity, translateY]);

  if (!visible) return null;

  return (
    <View style={styles.layer}>
      <Animated.View style={[styles.box, { opacity, transform: [{ translateY }] }]}>
        <Text style={styles.text}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 450,
    left: 0,
    right: 0,
    zIndex: 9999,
    alignItems: 'center',
    // A passing notice; touches go through to the screen below.
    pointerEvents: 'none',
  },
  box: {
    backgroundColor: '#333333',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    maxWidth: '80%',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  text: {
    color: '#ffffff',
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
  },
});

export type { ErrorToastProps };
