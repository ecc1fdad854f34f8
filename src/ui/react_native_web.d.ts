// The one react-native-web export we call directly; the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element with react-native-web's handling of styles and accessibility props. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
