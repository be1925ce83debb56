/*
 * Tests what the scanner passes to its opener's callback, with and without a read. Camera
 * permission is mocked as granted, codes are fired as events on the camera view, and the test
 * unmounts the page itself, because the callback runs only in the page's cleanup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getCameraPermission } from '@/core/platform/camera';
import { handOverParams } from '@/core/util/handOver';

import { ScanPage } from './ScanPage';

/**
 * addListener has to return a function, since the page returns that result as its effect cleanup
 * and React calls it on unmount.
 */
function navigation() {
  return { setOptions: jest.fn(), addListener: jest.fn(() => () => undefined), goBack: jest.fn() };
}

describe('the scanner hands its caller the code and the text as read', () => {
  test.each([
    ['a card number with a leading zero keeps it in the text', '0123456789012', 123456789012, '0123456789012'],
    ['a code with letters stays text both ways', ' AB-12 ', 'AB-12', 'AB-12'],
  ])('%s', async (_name, read, code, raw) => {
    // Applies to one call only, so each test grants the permission for itself.
    (getCameraPermission as jest.Mock).mockResolvedValueOnce({ status: 'granted', canAskAgain: true });
    const success = jest.fn();
    const nav = navigation();
    const view = render(<ScanPage navigation={nav as never} route={{ key: 'Scan', name: 'Scan', params: handOverParams({ success }) } as never} />);
    const camera = await screen.findByTestId('scan-camera');
    act(() => {
      fireEvent(camera, 'barcodeScanned', { data: read });
      // The camera reports a code many times a second: only the first counts.
      fireEvent(camera, 'barcodeScanned', { data: '999' });
    });
    // The read only asks to go back; this goBack is a mock and removes nothing, hence the unmount
    // that follows.
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith(code, raw);
  });

  test('closing without a read hands over nothing', async () => {
    (getCameraPermission as jest.Mock).mockResolvedValueOnce({ status: 'granted', canAskAgain: true });
    const success = jest.fn();
    const view = render(<ScanPage navigation={navigation() as never} route={{ key: 'Scan', name: 'Scan', params: handOverParams({ success }) } as never} />);
    await screen.findByTestId('scan-camera');
    // No code was stored, so the cleanup passes undefined for both arguments.
    view.unmount();
    expect(success).toHaveBeenCalledWith(undefined, undefined);
  });
});
