import { useState } from 'react';
import { View } from 'react-native';

import { backItem } from '@/components/BackIcon';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { SplashScreen } from '@/server/SplashScreen';
import { useAppDispatch } from '@/state/hooks';
import { openDownloadedPicks, type FriendPicks } from './actions';
import { PICKS_TEXTS, picksTitle } from './messages';
import { PicksButton } from './PicksButton';

/**
 * A friend's picks for a conference not on this device: offers its download, which the
 * download screen does in place as from the picker. A download restarts the app; the picks
 * link waits in the state and is shown once the conference is opened again.
 */
export function DownloadPicks({ friend }: { friend: FriendPicks }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [downloading, setDownloading] = useState(false);
  if (downloading) {
    return (
      <SplashScreen
        conferenceId={friend.conferenceId}
        callback={() => dispatch(openDownloadedPicks(friend))}
        onLeave={() => setDownloading(false)}
      />
    );
  }
  return (
    <View style={styles.screen} testID="picks-download-screen">
      <Header leftItem={backItem} title={picksTitle(friend.name)} />
      <View style={styles.body}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          {PICKS_TEXTS.downloadTitle}
        </Text>
        <Text style={styles.text}>{PICKS_TEXTS.downloadText}</Text>
        <PicksButton
          title={PICKS_TEXTS.download}
          onPress={() => setDownloading(true)}
          testID="picks-download"
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { padding: 24, gap: 16, alignSelf: 'center', maxWidth: 560, width: '100%' },
  heading: { fontSize: 18, fontWeight: 'bold', color: palette.textStrong },
  text: { fontSize: 16, color: palette.textSection },
}));
