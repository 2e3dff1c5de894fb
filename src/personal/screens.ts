import type { ScreenRegistry } from '@/navigation/screenRegistry';

export const personalScreens: ScreenRegistry = {};
