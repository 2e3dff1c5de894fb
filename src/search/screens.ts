import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { FilterScreen } from './FilterScreen';

export const searchScreens: ScreenRegistry = { FilterScreen };
