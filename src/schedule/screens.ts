import { drawnWhenShown } from '@/navigation/drawnWhenShown';
import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { GeneralScheduleView } from './GeneralScheduleView';
import { MyScheduleView } from './MyScheduleView';
import { ChangesView } from './changes/ChangesView';
import { SessionDetailsScreen } from './details/SessionDetails';
import { SessionsCarousel } from './details/SessionsCarousel';

// The schedule opens under a link's item: drawn after it.
const Schedule = drawnWhenShown(GeneralScheduleView);

export const scheduleScreens: ScreenRegistry = {
  GeneralScheduleView: Schedule,
  // The settings route opens the schedule.
  Setting: Schedule,
  MyScheduleView,
  Sessions: SessionsCarousel,
  SessionDetails: SessionDetailsScreen,
  ChangesView,
};
