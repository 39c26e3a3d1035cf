/*
 * Registers Lucide's bot icon for `className` styling and re-exports it.
 */
import Bot from 'lucide-react-native/icons/bot';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(Bot);

export { Bot };
