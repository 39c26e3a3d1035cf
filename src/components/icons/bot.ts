import { Bot } from 'lucide-react-native';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(Bot);

export { Bot };
