/*
 * Registers Lucide's open and crossed-out eye icons for `className` styling and re-exports both.
 */
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(Eye);
iconWithClassName(EyeOff);

export { Eye, EyeOff };
