/**
 * Build settings on top of app.json. The map on Android draws Google's tiles with the key of the
 * build (ANDROID_GOOGLE_MAPS_API_KEY); iOS uses Apple's maps, which need none. Without a key the
 * Android map stays blank, and nothing else changes.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [...(config.plugins ?? []), ['react-native-maps', { androidGoogleMapsApiKey: process.env.ANDROID_GOOGLE_MAPS_API_KEY ?? '' }]],
});
