/*
 * Offers the conference picker to navigation under the key `ConferencePicker`.
 */
import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { ConferencePicker } from './ConferencePicker';

export const serverScreens: ScreenRegistry = { ConferencePicker };
