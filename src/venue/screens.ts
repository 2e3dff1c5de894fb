/*
 * Gathers the venue screens into one registry object, each keyed by its component's name.
 */
import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { AppMapView } from './AppMapView';
import { RoomView } from './RoomView';
import { TechnicalProgramView } from './TechnicalProgramView';

export const venueScreens: ScreenRegistry = {
  AppMapView,
  RoomView,
  TechnicalProgramView,
};
