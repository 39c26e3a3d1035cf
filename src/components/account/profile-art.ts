import type { ImageSourcePropType } from 'react-native';

// The account pages' pictures, in one place so the artwork can be swapped without touching the screens.
export const DEFAULT_AVATAR: ImageSourcePropType = require('../../../assets/images/avatar.png');
export const PROFILE_BACKGROUND: ImageSourcePropType = require('../../../assets/images/profile-bg.png');
