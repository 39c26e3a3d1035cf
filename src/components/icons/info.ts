/*
 * Registers lucide's Info for class names, then exports that same component.
 */
import Info from 'lucide-react-native/icons/info';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(Info);

export { Info };
