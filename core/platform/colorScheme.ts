/** The system colour scheme (React Native's Appearance; the media query on the web). */
import { Appearance, useColorScheme } from 'react-native';

/** The system colour scheme as the theme speaks of it; none when the platform reports nothing. */
export type SystemScheme = 'light' | 'dark' | 'no-preference' | undefined;

function normalise(scheme: string | null | undefined): SystemScheme {
  if (scheme === 'light' || scheme === 'dark') return scheme;
  // React Native says "unspecified" where the web says "no-preference".
  if (scheme === 'unspecified' || scheme === 'no-preference') return 'no-preference';
  return undefined;
}

export function getSystemScheme(): SystemScheme {
  return normalise(Appearance.getColorScheme());
}

export function useSystemScheme(): SystemScheme {
  return normalise(useColorScheme());
}
