/*
 * Gathers the two search screens into one registry object for navigation.
 */
import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { FilterScreen } from './FilterScreen';
import { SearchView } from './SearchView';

export const searchScreens: ScreenRegistry = { FilterScreen, SearchView };
