// The parts of react-native-web the web adapters use (Animated's pieces for animated.ts, the
// colour parser for color.ts); the library ships no types of its own for them.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const AnimatedImplementation: Record<string, unknown>;
  export default AnimatedImplementation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';

  const AnimatedComponent: ComponentType<Record<string, unknown>>;
  export default AnimatedComponent;
}

declare module 'react-native-web/dist/exports/processColor' {
  /** A CSS colour as 0xAARRGGBB, or nothing for a text that is no colour. */
  const processColor: (color: string) => number | null | undefined;
  export default processColor;
}
