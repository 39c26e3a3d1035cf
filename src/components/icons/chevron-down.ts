/*
 * Registers Lucide's downward chevron for `className` styling and re-exports it.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(ChevronDown);

export { ChevronDown };
