import type { StoresStackParamList } from '../ui/routes';

import { tabStack } from './tabStack';

const FIRST: keyof StoresStackParamList = 'MyStoresScreen';

export const StoresStack = tabStack('My Stores stack', FIRST);
