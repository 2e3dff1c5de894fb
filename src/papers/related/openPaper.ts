import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { Presentation, Session } from '@/database/schema';

/** Opens a related or suggested paper's details. */
export function openRelatedPaper(paper: Presentation, session: Session | null): void {
  NavigatorRef.navigate('PaperDetails', { paper, session });
}
