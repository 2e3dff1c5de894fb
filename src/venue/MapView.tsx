import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { makeStyles } from '@/components/palette';
import { afterInteractions } from './afterInteractions';

export interface MapViewProps {
  /** The plan image's address. */
  uri: string;
  /** What the plan shows, for screen readers. */
  label: string;
}

/**
 * A zone's plan on a floor-plan page: a box of the background 300 high with 40 of space at its top. The
 * image is created only once the opening transition is over, so the screen opens without
 * waiting for it; a page removed before then loads nothing.
 */
export function MapView({ uri, label }: MapViewProps) {
  const styles = useStyles();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => afterInteractions(() => setLoaded(true)), []);

  return (
    <View style={styles.box} testID="map-view">
      {loaded && uri && !failed ? (
        <Image
          source={{ uri }}
          style={styles.image}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={label}
          onError={() => setFailed(true)}
          testID="map-image"
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  box: { height: 300, paddingTop: 40, backgroundColor: palette.background, alignSelf: 'stretch' },
  image: { flex: 1, width: '100%' },
}));

export default MapView;
