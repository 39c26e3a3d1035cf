import { X } from 'lucide-react-native';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(X);

export { X };
