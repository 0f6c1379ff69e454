import Ionicons from '@expo/vector-icons/Ionicons';

/** The icon font the start-up loads: the whole family, which ships inside the app. */
export const ICON_FONT = Ionicons.font;
