/*
 * Draws a bordered box around its children, with a title that interrupts the top border.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from './Text';
import { makeStyles } from './palette/usePalette';

/** A framed panel of the settings, its legend set on the frame and read as a heading. */
export function SettingsBox({
  legend,
  testID,
  children,
}: {
  legend: string;
  testID?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.legend} accessibilityRole="header">
        {legend}
      </Text>
      {children}
    </View>
  );
}

/**
 * The legend is positioned absolutely, so it takes no room in the layout: `top: -12` lifts it over
 * the border, its background covers the line behind it, and the box's `paddingTop` and `marginTop`
 * keep space for it. Change these together.
 */
const useStyles = makeStyles((palette) => ({
  box: {
    borderWidth: 3,
    borderColor: palette.frame,
    borderRadius: 5,
    marginTop: 30,
    marginHorizontal: 10,
    marginBottom: 20,
    paddingTop: 14,
    paddingHorizontal: 10,
    paddingBottom: 6,
  },
  legend: {
    position: 'absolute',
    top: -12,
    left: 12,
    backgroundColor: palette.background,
    paddingHorizontal: 4,
    fontWeight: 'bold',
    fontSize: 16,
  },
}));

export default SettingsBox;
