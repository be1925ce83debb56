/* Shared jest set-up: library mocks and one in-memory fake per platform layer. */
import 'react-native-gesture-handler/jestSetup';

import { setConsoleOutput } from '@/core/util/log';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@/core/platform/storage', () => ({ storage: require('@/core/platform/storage.types').memoryStorage() }));
jest.mock('@/core/platform/secureStorage', () => ({ secureStorage: require('@/core/platform/fakes').fakeSecureStorage() }));
jest.mock('@/core/platform/sharedStore', () => ({ sharedStore: require('@/core/platform/fakes').fakeSharedStore() }));
jest.mock('@/core/platform/watch', () => ({ watchLink: { ...require('@/core/platform/fakes').fakeWatch(), available: false } }));
jest.mock('@/core/platform/device', () => ({ device: require('@/core/platform/fakes').fakeDevice() }));
jest.mock('@/core/platform/keepAwake', () => ({ screenAwake: require('@/core/platform/fakes').fakeScreenAwake() }));
jest.mock('@/core/platform/brightness', () => ({ screenBrightness: require('@/core/platform/fakes').fakeBrightness() }));
jest.mock('@/core/platform/location', () => ({ location: require('@/core/platform/fakes').fakeLocation() }));
jest.mock('@/core/platform/push', () => ({ push: require('@/core/platform/fakes').fakePush() }));
jest.mock('@/core/platform/pageReader', () => ({
  ...jest.requireActual('@/core/platform/pageReader'),
  pageReader: require('@/core/platform/fakes').fakePageReader(),
}));
// Jest runs without dynamic imports: the parser is handed over as already loaded.
jest.mock('@/core/platform/htmlParser', () => ({ loadHtmlParser: async () => require('node-html-parser').parse }));
jest.mock('@/core/platform/orientation', () => ({ lockScreenOrientation: jest.fn(async () => undefined) }));

// Tests read the session log; the console stays quiet unless a test asks for output.
setConsoleOutput(process.env.JEST_LOG === '1');

// Links and the store's rating page open nothing in tests; the address check stays real.
jest.mock('@/core/platform/openExternal', () => ({
  ...jest.requireActual('@/core/platform/openExternal'),
  // Opens nothing, but refuses what the real layer refuses.
  openExternal: jest.fn(async (url: string, options?: { webOnly?: boolean }) =>
    jest.requireActual('@/core/platform/openExternal').isOpenableAddress(url, options),
  ),
}));
jest.mock('@/core/platform/rating', () => ({
  ...jest.requireActual('@/core/platform/rating'),
  openStoreRating: jest.fn(async () => true),
}));

// Native video and camera views have no jest build; screens get plain views instead.
jest.mock('@/core/platform/video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    VideoView: (props: object) => React.createElement(View, { testID: 'video-view', ...props }),
    useVideoPlayer: () => ({ play: () => undefined, pause: () => undefined, loop: false, playing: false }),
    usePlaying: () => false,
  };
});
jest.mock('@/core/platform/camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    CameraView: React.forwardRef(function CameraView(props: object, ref: unknown) {
      React.useImperativeHandle(ref, () => ({ takePictureAsync: async () => ({ uri: '', base64: '' }) }));
      return React.createElement(View, props);
    }),
    getCameraPermission: jest.fn(async () => ({ status: 'undetermined', canAskAgain: true })),
    requestCameraPermission: jest.fn(async () => false),
    scaledJpeg: jest.fn(async () => ''),
  };
});
jest.mock('@/core/platform/imagePicker', () => ({
  ...jest.requireActual('@/core/platform/imagePicker'),
  pickPhoto: jest.fn(async () => undefined),
}));
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => React.createElement(View, { testID: 'webview', ...props }) };
});

// The map has no jest build: a plain view with one pressable per usable marker, and a handle
// whose calls tests can read (`require('@/app/kit/map/MapArea').mapCalls`).
jest.mock('@/app/kit/map/MapArea', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const { drawableMarkers } = require('@/app/kit/map/types');
  const mapCalls: { animateTo: unknown[][]; fitTo: unknown[][] } = { animateTo: [], fitTo: [] };
  const MapArea = React.forwardRef(function MapArea(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      animateTo: (...args: unknown[]) => mapCalls.animateTo.push(args),
      fitTo: (...args: unknown[]) => mapCalls.fitTo.push(args),
    }));
    const markers = drawableMarkers(props.markers as never) as { key: string; title?: string; onPress?: () => void }[];
    return React.createElement(
      View,
      { testID: props.testID, accessibilityLabel: props.accessibilityLabel },
      markers.map((m) =>
        React.createElement(Pressable, { key: m.key, testID: `map-marker-${m.key}`, accessibilityLabel: m.title, onPress: m.onPress }),
      ),
    );
  });
  return { MapArea, mapCalls };
});
