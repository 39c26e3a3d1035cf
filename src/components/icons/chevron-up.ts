/*
 * Registers Lucide's upward chevron for `className` styling and re-exports it.
 */
import ChevronUp from 'lucide-react-native/icons/chevron-up';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(ChevronUp);

export { ChevronUp };
