/*
 * Registers lucide's Sun for class names, then exports that same component.
 */
import Sun from 'lucide-react-native/icons/sun';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(Sun);

export { Sun };
