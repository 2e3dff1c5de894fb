import { View } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';

/** Stands in for a screen that is not built yet: shows its route name. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  const styles = useStyles();
  return (
    <View style={styles.root} testID={`screen-${route.name}`}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  text: { fontSize: 18 },
}));
