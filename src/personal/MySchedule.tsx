import { fetchSchedule, postScheduleToServer } from '@/server/actions/personalSchedule';
import { ActionCreators } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { NotificationsPanel } from './NotificationsPanel';
import { useMountEffect } from './useMountEffect';

/** The personal-schedule panel on the store: import and export with their progress. */
export function MySchedule() {
  const dispatch = useAppDispatch();
  const lastImport = useAppSelector((s) => s.schedule.lastImport);
  const lastExport = useAppSelector((s) => s.schedule.lastExport);
  const isImporting = useAppSelector((s) => s.schedule.isImporting);
  const isExporting = useAppSelector((s) => s.schedule.isExporting);

  // A request interrupted on an earlier visit leaves no running text behind.
  useMountEffect(() => {
    dispatch(ActionCreators.cancelMyScheduleRequests());
  });

  return (
    <NotificationsPanel
      lastImport={lastImport}
      lastExport={lastExport}
      isImporting={isImporting}
      isExporting={isExporting}
      onImport={() => void dispatch(fetchSchedule())}
      onExport={() => void dispatch(postScheduleToServer())}
    />
  );
}

export default MySchedule;
