import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

/** The icon font the start-up loads: the whole family, which ships inside the app. */
export const ICON_FONT = Ionicons.font;

/** Loads the icon font; the start-up waits for it. */
export const loadIconFont = (): Promise<void> => Font.loadAsync(ICON_FONT);
