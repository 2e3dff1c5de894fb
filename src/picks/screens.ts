import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { PicksView } from './PicksView';

export const picksScreens: ScreenRegistry = {
  PicksView,
};
