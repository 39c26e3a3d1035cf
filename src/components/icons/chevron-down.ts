import { ChevronDown } from 'lucide-react-native';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(ChevronDown);

export { ChevronDown };
