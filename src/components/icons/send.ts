import { Send } from 'lucide-react-native';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(Send);

export { Send };
