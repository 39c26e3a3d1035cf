/*
 * Registers lucide's MoonStar for class names, then exports that same component.
 */
import MoonStar from 'lucide-react-native/icons/moon-star';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(MoonStar);

export { MoonStar };
