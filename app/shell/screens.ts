/**
 * The component of every screen name. Screens whose areas are still to come show the shared
 * placeholder; each area replaces its rows with its own pages.
 */
import { IntroSliderPage } from '@/app/onboarding/IntroSliderPage';
import { LoginPage } from '@/app/onboarding/LoginPage';
import { SignupPage } from '@/app/onboarding/SignupPage';

import { LogsPage } from './LogsPage';
import { placeholder } from './PlaceholderScreen';
import { SCREEN_NAMES, type ScreenName } from './routes';
import type { ScreenComponent } from './screenHost';
import { BrowserPage } from './screens/BrowserPage';
import { CameraPage } from './screens/CameraPage';

const built: Partial<Record<ScreenName, ScreenComponent>> = {
  Logs: LogsPage,
  Login: LoginPage,
  Signup: SignupPage,
  Intro: IntroSliderPage,
  Browser: BrowserPage,
  Camera: CameraPage,
};

export const SCREENS: Record<ScreenName, ScreenComponent> = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, built[name] ?? placeholder(name)]),
) as Record<ScreenName, ScreenComponent>;

/** The screens that still show the placeholder. */
export const PLACEHOLDER_SCREENS: ScreenName[] = SCREEN_NAMES.filter((name) => !built[name]);
