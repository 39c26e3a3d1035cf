import { MoonStar } from 'lucide-react-native';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';

iconWithClassName(MoonStar);

export { MoonStar };
