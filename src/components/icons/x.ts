/*
 * Registers lucide's X for class names, then exports that same component.
 */
import X from 'lucide-react-native/icons/x';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(X);

export { X };
