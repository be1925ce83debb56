/**
 * The intro's video and its poster picture, on the maker's web site. Builds may point them
 * elsewhere with EXPO_PUBLIC_INTRO_VIDEO and EXPO_PUBLIC_INTRO_POSTER; the builds for the
 * browser tests take them from the test backend's origin, so a test run never reaches out.
 */
import { BACKEND_ORIGIN } from '@/core/config';

const forTests = process.env.EXPO_PUBLIC_E2E === '1';
const site = forTests ? `${BACKEND_ORIGIN}/media` : 'https://pantrel.app/media';

export const INTRO_MEDIA = {
  videoSrc: process.env.EXPO_PUBLIC_INTRO_VIDEO || `${site}/intro.mp4`,
  posterSrc: process.env.EXPO_PUBLIC_INTRO_POSTER || `${site}/intro-poster.png`,
};
