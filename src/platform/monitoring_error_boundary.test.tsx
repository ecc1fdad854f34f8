/*
 * Checks that a render error below the boundary is reported once with its component stack and that
 * the fallback's retry brings the children back, with a module-level flag letting the test repair
 * the child between renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { MonitoringErrorBoundary } from './monitoring_error_boundary';

let broken = true;
function Fragile() {
  if (broken) throw new RangeError('layout failed');
  return <Text>Radi</Text>;
}

test('a failed render is recorded as a toolkit error with its component stack, and the app can go on', async () => {
  const recorded: [unknown, string | null | undefined][] = [];
  const monitoring = { recordToolkitError: (e: unknown, stack?: string | null) => void recorded.push([e, stack]) };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <MonitoringErrorBoundary
      monitoring={monitoring}
      fallback={(retry) => (
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text>Ponovno</Text>
        </Pressable>
      )}
    >
      <Fragile />
    </MonitoringErrorBoundary>,
  );
  expect(recorded).toHaveLength(1);
  expect(recorded[0][0]).toEqual(new RangeError('layout failed'));
  expect(recorded[0][1]).toContain('Fragile');

  // Cleared before the press: retry only resets the boundary's state and renders the child again,
  // which would otherwise throw once more.
  broken = false;
  await fireEvent.press(screen.getByText('Ponovno'));
  expect(screen.getByText('Radi')).toBeTruthy();
  jest.restoreAllMocks();
});
