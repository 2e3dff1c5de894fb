import type { ScreenRegistry } from '@/navigation/screenRegistry';

export const papersScreens: ScreenRegistry = {};
