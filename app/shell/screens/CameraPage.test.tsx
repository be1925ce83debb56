/*
 * Runs the camera screen against a mocked camera module but the real hand-over registry, from the
 * opener's callback through permission and preview to the picture handed back. `open` sets the
 * permission answer, stores a callback, renders the screen with its id and lets the promises
 * settle, so most tests begin on a settled screen. Tests that need an unfinished answer or an
 * unknown id render the screen themselves or hold a promise open. Window size is shared state, so
 * tests that change it put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TorchGlyph } from '@/app/kit/glyphSets';
import { getCameraPermission, requestCameraPermission, scaledJpeg } from '@/core/platform/camera';
import { handedOver, handOver } from '@/core/util/handOver';

import { CameraPage, openCamera } from './CameraPage';

/**
 * The `mock` prefix is required: Jest lifts the factory below above this line and lets it refer to
 * outer variables only under such names. The second name is the same function, so setting up
 * either one sets up both.
 */
const mockTakePicture = jest.fn();
const takePictureAsync = mockTakePicture;

jest.mock('@/core/platform/camera', () => {
  const ReactLib = require('react');
  const { View } = require('react-native');
  const CameraView = ReactLib.forwardRef((props: object, ref: unknown) => {
    // The screen takes pictures through its ref, so the mock has to expose a handle; with an empty
    // ref `capture` would return without a sound. The arrow function looks up `mockTakePicture`
    // when called, because it is not yet initialised when the factory is lifted.
    ReactLib.useImperativeHandle(ref, () => ({ takePictureAsync: (...a: unknown[]) => mockTakePicture(...a) }));
    return <View {...props} />;
  });
  return {
    CameraView,
    getCameraPermission: jest.fn(),
    requestCameraPermission: jest.fn(),
    scaledJpeg: jest.fn(async () => 'BASE64'),
  };
});

const permission = getCameraPermission as jest.Mock;
const request = requestCameraPermission as jest.Mock;

function navigation(canGoBack = true) {
  return { goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack), navigate: jest.fn(), setOptions: jest.fn() };
}

const flush = () =>
  act(async () => {
    // One turn settles just one link of a promise chain, and a capture awaits the shot and then
    // the scaling. A longer chain in the screen may need more turns here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

async function open(status: 'granted' | 'denied' | 'undetermined' = 'granted', canAskAgain = true) {
  // Must come before the rendering, since the screen asks for the permission in its first effects.
  permission.mockResolvedValue({ status, canAskAgain });
  const onPicture = jest.fn();
  const nav = navigation();
  const id = handOver(onPicture, 'camera');
  render(<CameraPage navigation={nav} route={{ params: { id } }} />);
  await flush();
  return { onPicture, nav, id };
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so `scaledJpeg` still answers `BASE64`,
  // and a permission answer stays in force until a test sets another.
  jest.clearAllMocks();
  takePictureAsync.mockResolvedValue({ uri: 'file:///shot.jpg', width: 3000, height: 4000 });
});

describe('opening', () => {
  it('openCamera passes only an id; the callback waits in the registry', () => {
    const nav = { navigate: jest.fn() };
    const onPicture = jest.fn();
    openCamera(nav, onPicture);
    const [route, params] = nav.navigate.mock.calls[0];
    expect(route).toBe('Camera');
    expect(Object.keys(params)).toEqual(['id']);
    expect(handedOver(params.id)).toBe(onPicture);
  });

  // Both rows leave the screen without a callback. It must then leave before the permission effect
  // does anything, so that nobody is asked for a camera that has no use.
  it.each([
    ['after a reload (an id nobody holds)', { id: 'camera999' }],
    ['without any params', undefined],
  ])('%s the screen just goes back and asks for nothing', async (_, params) => {
    const nav = navigation();
    render(<CameraPage navigation={nav} route={{ params }} />);
    await flush();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(permission).not.toHaveBeenCalled();
  });

  it('with nothing to go back to it opens the list', async () => {
    // Only an explicit false from `canGoBack` leads to the list; a navigator without that method
    // gets `goBack`.
    const nav = navigation(false);
    render(<CameraPage navigation={nav} route={{ params: { id: 'camera999' } }} />);
    await flush();
    expect(nav.navigate).toHaveBeenCalledWith('List');
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

describe('the permission', () => {
  it('granted: the preview and the title "Take image"', async () => {
    const { nav } = await open('granted');
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Take image' });
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'camera-preview'],
    [false, 'camera-no-access'],
  ])('not decided yet: nothing while the system asks (no "No Access"), then the answer %s shows %s', async (ok, shown) => {
    let answer: (ok: boolean) => void = () => undefined;
    // The promise stays open and its resolver is kept in `answer`, which lets the test look at the
    // screen while the system is still asking.
    request.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    const { nav } = await open('undetermined');
    expect(screen.getByTestId('camera-page')).toBeTruthy();
    expect(screen.queryByTestId('camera-no-access')).toBeNull();
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Take image' });
    await act(async () => answer(ok));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('refused for good: the text stays and nothing is asked or called', async () => {
    // With `canAskAgain` false the screen skips the request and takes the refusal as final.
    const { onPicture } = await open('denied', false);
    expect(screen.getByTestId('camera-no-access')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
    expect(onPicture).not.toHaveBeenCalled();
  });

  // At 400 the band takes the whole window; at 1200 the open drawer takes 275, which leaves 925.
  it.each([
    [400, 400],
    [1200, 925],
  ])('a window %i wide gets a capture band %i wide (beside the open drawer)', async (windowWidth, band) => {
    const { Dimensions, StyleSheet } = require('react-native');
    const before = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...before, width: windowWidth }, screen: { ...before, width: windowWidth } }));
    // The size is put back even when an expectation fails, or later tests would run in the wrong
    // window.
    try {
      await open('granted');
      expect(StyleSheet.flatten(screen.getByTestId('camera-band').props.style).width).toBe(band);
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  it('no answer from the permission service: the screen stays empty', async () => {
    // This promise never settles, so `granted` stays undefined and neither the preview nor the
    // refusal may appear. `open` cannot be used, as it sets an answer of its own.
    permission.mockReturnValue(new Promise(() => undefined));
    const id = handOver(jest.fn(), 'camera');
    render(<CameraPage navigation={navigation()} route={{ params: { id } }} />);
    await flush();
    expect(screen.getByTestId('camera-page')).toBeTruthy();
    expect(screen.queryByTestId('camera-no-access')).toBeNull();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });
});

it('names its buttons for assistive technology: the torch as a switch, the capture button by its title', async () => {
  await open();
  fireEvent.press(screen.getByRole('switch', { name: 'Torch', checked: false }));
  expect(screen.getByRole('switch', { name: 'Torch', checked: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Take image' })).toBe(screen.getByTestId('camera-capture-button'));
});

it('the preview follows the window height', async () => {
  await open();
  const dims = jest.requireActual('react-native').Dimensions;
  const before = { window: dims.get('window'), screen: dims.get('screen') };
  // A function, so that the style is read again after the resize.
  const height = () => StyleSheet.flatten(screen.getByTestId('camera-preview').props.style).height;
  expect(height()).toBe(before.window.height);
  try {
    act(() => dims.set({ window: { width: 800, height: 400, scale: 1, fontScale: 1 }, screen: { width: 800, height: 400, scale: 1, fontScale: 1 } }));
    expect(height()).toBe(400);
  } finally {
    act(() => dims.set(before));
  }
});

it('the torch: automatic at start, then torch, off, torch', async () => {
  await open();
  const state = () => {
    const preview = screen.getByTestId('camera-view');
    return [preview.props.flash, preview.props.enableTorch, screen.UNSAFE_getByType(TorchGlyph).props.name];
  };
  // Automatic flash counts as torch off, hence the `flash-off` icon. The first press goes from
  // auto to torch, and from then on the switch alternates between off and torch: auto never comes
  // back.
  expect(state()).toEqual(['auto', false, 'flash-off']);
  fireEvent.press(screen.getByTestId('camera-torch-button'));
  expect(state()).toEqual(['off', true, 'flash']);
  fireEvent.press(screen.getByTestId('camera-torch-button'));
  expect(state()).toEqual(['off', false, 'flash-off']);
  fireEvent.press(screen.getByTestId('camera-torch-button'));
  expect(state()).toEqual(['off', true, 'flash']);
});

describe('capture', () => {
  it('one capture scales the picture, hands it back once and returns; taps during it are ignored', async () => {
    const { onPicture, nav, id } = await open();
    fireEvent.press(screen.getByTestId('camera-capture-button'));
    // The first press sets the `capturing` ref before its first await, so this one finds it set
    // and returns.
    fireEvent.press(screen.getByTestId('camera-capture-button'));
    await flush();
    expect(takePictureAsync).toHaveBeenCalledTimes(1);
    // The numbers are written out instead of imported, so a change to the screen's constants shows
    // up here.
    expect(scaledJpeg).toHaveBeenCalledWith('file:///shot.jpg', 640, 0.5);
    expect(onPicture).toHaveBeenCalledTimes(1);
    expect(onPicture).toHaveBeenCalledWith('BASE64');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // The registry must let go of the callback, or a picture could be handed back twice under the
    // same id.
    expect(handedOver(id)).toBeUndefined();
  });

  // The camera's rejection lasts until it is replaced, while the scaling fails once and then works
  // again by itself.
  it.each([
    ['the camera fails', () => takePictureAsync.mockRejectedValue(new Error('busy'))],
    ['the scaling fails', () => (scaledJpeg as jest.Mock).mockRejectedValueOnce(new Error('no memory'))],
  ])('when %s nothing is called and the screen stays, ready for another try', async (_, fail) => {
    const { onPicture, nav } = await open();
    fail();
    fireEvent.press(screen.getByTestId('camera-capture-button'));
    await flush();
    expect(onPicture).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    // Replaces the lasting rejection of the first row. The second press gets through because
    // `capture` clears its busy mark after a failure too.
    takePictureAsync.mockResolvedValue({ uri: 'file:///again.jpg' });
    fireEvent.press(screen.getByTestId('camera-capture-button'));
    await flush();
    expect(onPicture).toHaveBeenCalledTimes(1);
  });
});
