/**
 * A browser enlarging text does not know the labels' cap: the bar is at least the phone's
 * height and grows when a label takes a second line.
 */
export const tabBarHeight = (height: number) => ({ height: 'auto' as const, minHeight: height });
