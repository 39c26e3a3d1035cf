import { Sun } from 'lucide-react-native';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(Sun);

export { Sun };
