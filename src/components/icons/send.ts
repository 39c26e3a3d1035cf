/*
 * Registers lucide's Send for class names, then exports that same component.
 */
import Send from 'lucide-react-native/icons/send';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(Send);

export { Send };
