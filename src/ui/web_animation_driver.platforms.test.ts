/*
 * Runs on web and phones alike and checks which driver setting reaches Animated's timing and
 * spring. The animations are only created, never started.
 */
import { Animated, Platform } from 'react-native';

import { installWebAnimationDriver } from './web_animation_driver';

const onWeb = Platform.OS === 'web';

afterEach(() => jest.restoreAllMocks());

test(`an animation that asks for the native driver gets ${onWeb ? 'the JavaScript one on the web' : 'it on phones'}`, () => {
  // The spies go in before the install, which wraps the functions it finds; set afterwards, they
  // would record the caller's config instead of the rewritten one.
  const timing = jest.spyOn(Animated, 'timing');
  const spring = jest.spyOn(Animated, 'spring');
  installWebAnimationDriver();
  // The second call returns early and adds no second wrapper.
  installWebAnimationDriver();
  const value = new Animated.Value(0);

  Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: true });
  Animated.spring(value, { toValue: 1, useNativeDriver: true });

  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 100, useNativeDriver: !onWeb });
  expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, useNativeDriver: !onWeb });
});
