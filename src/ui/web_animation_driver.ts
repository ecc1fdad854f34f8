import { Animated, Platform } from 'react-native';

interface DriverConfig {
  useNativeDriver?: boolean;
}

const withJsDriver = <C>(config: C): C =>
  config && typeof config === 'object' ? { ...config, useNativeDriver: false } : config;

type Starters = Pick<typeof Animated, 'timing' | 'spring' | 'decay' | 'event'>;

let installed = false;

/**
 * The web has no native animation driver: react-native-web runs every animation in JavaScript and
 * warns the first time one asks for the native driver. Paper's components always ask (its menu even
 * while it is closed), so on the web every animation is handed the JavaScript driver it would get
 * anyway. Phones keep the native driver.
 */
export function installWebAnimationDriver(): void {
  if (Platform.OS !== 'web' || installed) return;
  installed = true;
  const starters = Animated as { -readonly [K in keyof Starters]: Starters[K] };
  const { timing, spring, decay, event } = starters;
  starters.timing = (value, config) => timing(value, withJsDriver(config));
  starters.spring = (value, config) => spring(value, withJsDriver(config));
  starters.decay = (value, config) => decay(value, withJsDriver(config));
  starters.event = (argMapping, config?: DriverConfig) => event(argMapping, withJsDriver(config) as never);
}
