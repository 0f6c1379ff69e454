import { View } from 'react-native';

// What the bottom tabs read of the native screens library on the web (metro.config.js hands
// them this file there). They ask whether native screens are on and draw plain views when
// not; on the web the library never turns them on (it does so only on phones, and nothing
// here asks it to), so the rest of it is never run there, only downloaded.

export const screensEnabled = (): boolean => false;

export const Screen = View;

export const ScreenContainer = View;
