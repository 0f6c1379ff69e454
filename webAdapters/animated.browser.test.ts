/*
 * Holds the web's Animated against the library's own, loaded past the adapter with requireActual.
 * The names must agree in full, the components and the implementation must be the library's, and
 * the two lists must throw when read.
 */
import Animated from './animated';

// The library's own, as the web build has it outside this file.
const Library = jest.requireActual<{ default: Record<string, unknown> }>(
  'react-native-web/dist/vendor/react-native/Animated/Animated',
).default;
const Implementation = jest.requireActual<{ default: Record<string, unknown> }>(
  'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
).default;

const LISTS = ['FlatList', 'SectionList'];
const COMPONENTS = ['View', 'Text', 'Image', 'ScrollView'];

describe("the web's Animated", () => {
  it("names everything the library's does", () => {
    // getOwnPropertyNames also sees the list getters, which are not enumerable; Object.keys would
    // miss them and the comparison with the library would fail.
    const named = Object.getOwnPropertyNames(Animated).sort();
    expect(named).toEqual(Object.keys(Library).sort());
    // A copy holds all but the lists, without asking for them.
    expect(Object.keys({ ...Animated }).sort()).toEqual(named.filter((n) => !LISTS.includes(n)));
  });

  it("hands out the library's animated components", () => {
    for (const name of COMPONENTS) {
      // The name travels with the value so that a failure tells which member differs.
      expect([name, Animated[name as keyof typeof Animated]]).toEqual([name, Library[name]]);
    }
  });

  it("hands out the library's implementation", () => {
    for (const name of Object.keys(Implementation)) {
      expect([name, Animated[name as keyof typeof Animated]]).toEqual([name, Implementation[name]]);
    }
    expect(Animated['timing' as keyof typeof Animated]).toBe(Implementation.timing);
  });

  it.each(LISTS)('says how to animate a %s rather than handing out nothing', (name) => {
    expect(() => Animated[name as 'FlatList']).toThrow(
      `Animated.${name} is not in the web build; use Animated.createAnimatedComponent(${name}).`,
    );
  });
});
