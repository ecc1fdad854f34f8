/*
 * Tests the phone version of BarcodeCamera against a fake expo-camera. Each test sets the shared
 * permission object before rendering: current is what the permission hook returns, and askGives
 * decides the answer when the component asks. The fake CameraView passes its props to a plain
 * View, so the tests can read the camera settings and fire barcode reads themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BarcodeCamera } from './barcode_camera';
import { CAMERA_DENIED } from './barcode_camera_props';

// expo-camera is a native module: a stand-in with the permission the test sets.
const permission: { current: { granted: boolean; canAskAgain: boolean } | null; askGives: boolean } = {
  current: null,
  askGives: false,
};
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The object is read at each render, not when the mock is created, so a test can change it
    // after the import.
    useCameraPermissions: () => [
      permission.current,
      async () => ({ granted: permission.askGives, canAskAgain: false }),
    ],
    CameraView: (props: Record<string, unknown>) => <View testID="camera-view" {...props} />,
  };
});

function camera() {
  const onScanned = jest.fn();
  const onUnavailable = jest.fn();
  return { onScanned, onUnavailable, el: <BarcodeCamera torch onScanned={onScanned} onUnavailable={onUnavailable} /> };
}

// With canAskAgain false the component reports the refusal without asking; with true it asks first
// and gets granted: false. Both paths must give the same message.
test.each([
  ['refused for good', { granted: false, canAskAgain: false }, false],
  ['refused when asked', { granted: false, canAskAgain: true }, false],
])('a permission %s ends the scan with the reason', async (_name, p, askGives) => {
  permission.current = p;
  permission.askGives = askGives;
  const { el, onUnavailable } = camera();
  await render(el);
  // An empty act lets the promise of the permission request settle before the checks.
  await act(async () => {});
  expect(onUnavailable).toHaveBeenCalledWith(CAMERA_DENIED);
  expect(screen.queryByTestId('barcode-camera')?.props.onBarcodeScanned).toBeUndefined();
});

test('with the permission: the back camera, the torch as set, and only the first barcode handed on', async () => {
  permission.current = { granted: true, canAskAgain: true };
  const { el, onScanned } = camera();
  await render(el);
  const view = screen.getByTestId('barcode-camera');
  expect([view.props.facing, view.props.enableTorch]).toEqual(['back', true]);
  expect(view.props.barcodeScannerSettings.barcodeTypes).toContain('ean13');
  // Two reads arrive before any new render: 3850099000019 must get through and 3850099000026 must
  // be dropped.
  await act(async () => {
    view.props.onBarcodeScanned({ data: '3850099000019' });
    view.props.onBarcodeScanned({ data: '3850099000026' });
  });
  expect(onScanned.mock.calls).toEqual([['3850099000019']]);
});
