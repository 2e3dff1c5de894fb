import type { ScreenRegistry } from '@/navigation/screenRegistry';

export const venueScreens: ScreenRegistry = {};
