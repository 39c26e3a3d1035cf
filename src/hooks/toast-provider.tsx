/*
 * Shows short messages in a layer above the app. A component calls show from the context, which
 * puts the toast at the front of the list and starts its timer; the timer or a tap then leads to
 * the same hide. The list drives what is drawn, while the timers sit in a ref under the toast's
 * id, so that either way of hiding can find and clear them.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { createShadow } from '@/lib/theme';

export const DEFAULT_TOAST_DURATION = 3000;
/** Each toast stands this much further down than the one before it. */
export const TOAST_SPACING = 52;

interface Toast {
  id: number;
  text: string;
  duration: number;
}

export interface ToastContextValue {
  show: (text: string, duration?: number) => void;
}

const ToastContext = createContext<ToastContextValue | null>(null);

// Shared by the whole app, so ids never repeat even across providers.
let toastCounter = 0;

function ToastItem({
  toast,
  index,
  maxWidth,
  onHide,
}: {
  toast: Toast;
  index: number;
  maxWidth: number;
  onHide: (id: number) => void;
}) {
  // A toast starts transparent and 6 points low, then fades in and rises to its place within 180
  // ms.
  const opacity = useSharedValue(0);
  const offset = useSharedValue(6);
  useEffect(() => {
    // Enters once; moving to another index does not replay it.
    opacity.value = withTiming(1, { duration: 180 });
    offset.value = withTiming(0, { duration: 180 });
  }, [opacity, offset]);
  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));

  return (
    <Animated.View style={animated}>
      <Pressable
        accessibilityRole="alert"
        onPress={() => onHide(toast.id)}
        style={[styles.toast, { maxWidth, marginTop: index * TOAST_SPACING }, createShadow(6)]}
      >
        <Text style={styles.text} numberOfLines={2}>
          {toast.text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  // Kept in a ref because starting or clearing a timer changes nothing on screen and needs no
  // render.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const [window] = useState(() => Dimensions.get('window'));

  // Serves both the tap and the timer. After a tap the timer is still pending and must be cleared;
  // after it has fired, clearing does nothing and only the map entry goes. An id no longer in the
  // list removes nothing.
  const hide = useCallback((id: number) => {
    const timer = timers.current.get(id);
    if (timer !== undefined) {
      clearTimeout(timer);
      timers.current.delete(id);
    }
    setToasts((list) => list.filter((toast) => toast.id !== id));
  }, []);

  const show = useCallback(
    (text: string, duration: number = DEFAULT_TOAST_DURATION) => {
      toastCounter += 1;
      const toast = { id: toastCounter, text, duration };
      // The newest goes first and gets index 0, so older toasts move down by one place. The
      // updater form keeps several calls in one batch from overwriting each other.
      setToasts((list) => [toast, ...list]);
      timers.current.set(
        toast.id,
        setTimeout(() => hide(toast.id), duration),
      );
    },
    [hide],
  );

  // The map stays the same object for the provider's life, so the cleanup also reaches timers
  // added after this effect ran. No hide fires after unmounting.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  // hide and show keep their identity, so this object does too: components using the context are
  // not drawn again whenever a toast comes or goes.
  const value = useMemo(() => ({ show }), [show]);

  return (
    <ToastContext.Provider value={value}>
      {children}
      <View pointerEvents="box-none" style={[styles.layer, { width: window.width, height: window.height }]}>
        <View pointerEvents="box-none" style={[styles.column, { top: window.height / 2 }]}>
          {toasts.map((toast, index) => (
            <ToastItem
              key={toast.id}
              toast={toast}
              index={index}
              maxWidth={window.width - 80}
              onHide={hide}
            />
          ))}
        </View>
      </View>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastContextValue {
  const context = useContext(ToastContext);
  if (!context) throw new Error('useToast must be used within ToastProvider');
  return context;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, zIndex: 9999, elevation: 9999 },
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    minWidth: 120,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 12, textAlign: 'center' },
});
