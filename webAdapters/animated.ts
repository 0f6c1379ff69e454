// react-native-web's Animated as the web build has it (metro.config.js hands this file to its
// `Animated` export there): the same implementation and animated View, Text, Image and
// ScrollView, without the animated FlatList and SectionList. Those two bring the whole
// virtualized list machinery into the first download, as every header and tab bar loads
// Animated, while nothing on the web animates a list; the list screens fetch the lists when
// they open. Phones and tests keep the library's own.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/** An animated list, asked for on the web: wrap the list with `createAnimatedComponent`. */
function leftOut(name: string): never {
  throw new Error(
    `Animated.${name} is not in the web build; use Animated.createAnimatedComponent(${name}).`,
  );
}

const Animated = {
  ...AnimatedImplementation,
  View: AnimatedView,
  Text: AnimatedText,
  Image: AnimatedImage,
  ScrollView: AnimatedScrollView,
};

// Not enumerable: a copy of the whole object (a spread) must not trip over them.
for (const name of ['FlatList', 'SectionList']) {
  Object.defineProperty(Animated, name, { get: () => leftOut(name), enumerable: false });
}

export default Animated as typeof Animated & { FlatList: never; SectionList: never };
