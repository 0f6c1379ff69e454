import type { HomeStackParamList } from '../ui/routes';

import { tabStack } from './tabStack';

const FIRST: keyof HomeStackParamList = 'Home';

export const HomeStack = tabStack('Home stack', FIRST);
