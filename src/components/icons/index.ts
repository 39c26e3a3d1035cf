// The icon index: loading it registers every icon below for class names.
export { Bot } from '@/components/icons/bot';
export { ChevronDown } from '@/components/icons/chevron-down';
export { ChevronUp } from '@/components/icons/chevron-up';
export { Eye, EyeOff } from '@/components/icons/eye';
export { Info } from '@/components/icons/info';
export { MoonStar } from '@/components/icons/moon-star';
export { Send } from '@/components/icons/send';
export { Sun } from '@/components/icons/sun';
export { X } from '@/components/icons/x';

export { CallIcon, WeChat } from '@/components/icons/brand-icons';
export { ArrowUpIcon, CloseIcon, MenuIcon, NewChatIcon } from '@/components/icons/chat-icons';
export { AmapIcon, LocationIcon, RouteIcon } from '@/components/icons/map-icons';
export {
  BubbleIcon,
  CameraIcon,
  ChairIcon,
  CustomCalendarIcon,
  DiamondIcon,
  LampIcon,
  PurseIcon,
} from '@/components/icons/picture-icons';
export { EmptyIcon, NetworkIcon } from '@/components/icons/status-icons';
export { PaletteIcon, TreeIcon } from '@/components/icons/survey-icons';
export { Calendar, Heart, MessageSquare, User } from '@/components/icons/tab-icons';
export { BicycleIcon, BusIcon, CarIcon, WalkIcon } from '@/components/icons/travel-icons';

export { iconWithClassName } from '@/components/icons/icon-with-class-name';
export type { FillIconProps, IconProps, PictureIconProps } from '@/components/icons/icon-types';
