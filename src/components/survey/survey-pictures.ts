/*
 * Gathers the survey's images under fixed keys.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Each `require` needs a literal path, because the bundler resolves images at build time.
 */
export const SURVEY_PICTURES: Record<'background' | 'intro' | 'wavingHand' | 'running', ImageSourcePropType> =
  {
    background: require('../../../assets/images/survey/bg_survey.png'),
    intro: require('../../../assets/images/survey/survey_0.png'),
    wavingHand: require('../../../assets/images/survey/waving_hand.png'),
    running: require('../../../assets/images/survey/running.png'),
  };
