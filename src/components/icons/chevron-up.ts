import { ChevronUp } from 'lucide-react-native';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(ChevronUp);

export { ChevronUp };
