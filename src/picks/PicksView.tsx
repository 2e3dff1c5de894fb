import { DownloadPicks } from './DownloadPicks';
import { FriendPicks } from './FriendPicks';
import type { PicksParams } from './actions';
import { SharePicks } from './SharePicks';

/** The picks route: one's own picks to share, a friend's, or a friend's waiting for a download. */
export function PicksView({ route }: { route: { params?: PicksParams } }) {
  const params = route.params;
  switch (params?.mode) {
    case 'friend':
      return <FriendPicks friend={params.friend} />;
    case 'download':
      return <DownloadPicks friend={params.friend} />;
    default:
      return <SharePicks />;
  }
}

export default PicksView;
