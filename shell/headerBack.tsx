import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones draw the platform's own back control, with its own touch area. */
export const standardBackOptions: NativeStackNavigationOptions = {};
