// The parts of react-native-web's Animated that animated.ts puts together; the library ships
// no types of its own for them.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const AnimatedImplementation: Record<string, unknown>;
  export default AnimatedImplementation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';

  const AnimatedComponent: ComponentType<Record<string, unknown>>;
  export default AnimatedComponent;
}
