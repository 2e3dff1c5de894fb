/*
 * Maps route names to the components that draw the schedule, changes and session details screens.
 */
import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { GeneralScheduleView } from './GeneralScheduleView';
import { MyScheduleView } from './MyScheduleView';
import { ChangesView } from './changes/ChangesView';
import { SessionDetailsScreen } from './details/SessionDetails';
import { SessionsCarousel } from './details/SessionsCarousel';

/**
 * The keys are the names used to navigate: `openSessions` goes to `Sessions`, so renaming that key
 * means changing both.
 */
export const scheduleScreens: ScreenRegistry = {
  GeneralScheduleView,
  // The settings route opens the schedule.
  Setting: GeneralScheduleView,
  MyScheduleView,
  Sessions: SessionsCarousel,
  SessionDetails: SessionDetailsScreen,
  ChangesView,
};
