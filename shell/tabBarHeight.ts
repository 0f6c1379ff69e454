/**
 * A set height replaces the library's, which added the bottom inset itself. On a phone the
 * labels' growth is capped, so they always fit it.
 */
export const tabBarHeight = (height: number) => ({ height });
