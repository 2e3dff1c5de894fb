import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { GeneralScheduleView } from './GeneralScheduleView';
import { MyScheduleView } from './MyScheduleView';

export const scheduleScreens: ScreenRegistry = {
  GeneralScheduleView,
  // The settings route opens the schedule.
  Setting: GeneralScheduleView,
  MyScheduleView,
};
