/*
 * Lays out a centred placeholder panel purely from its props, without reading the store; the
 * caller supplies the wording and any buttons as children.
 */
import type { ReactNode } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { Heading1, Paragraph } from '@/components/Text';
import { makeStyles } from '@/components/palette';

/**
 * Each part is drawn only when its prop is truthy, so an empty title or text leaves no blank line
 * or margin behind.
 */
export interface EmptyScheduleProps {
  image?: ImageSourcePropType;
  title?: string;
  text?: string;
  children?: ReactNode;
}

/** A panel in the page's background for an empty list: an optional picture and title, the text, then any content. */
export function EmptySchedule({ image, title, text, children }: EmptyScheduleProps) {
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="empty-schedule">
      {image ? <Image source={image} style={styles.image} resizeMode="contain" /> : null}
      {title ? <Heading1 style={styles.centred}>{title}</Heading1> : null}
      {text ? <Paragraph style={styles.centred}>{text}</Paragraph> : null}
      {children}
    </View>
  );
}

/**
 * flex lets the panel fill a parent that has spare height; minHeight keeps it at 300 where the
 * parent gives none.
 */
const useStyles = makeStyles((palette) => ({
  panel: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    minHeight: 300,
  },
  image: { width: 48, height: 48, marginBottom: 14 },
  centred: { textAlign: 'center', marginBottom: 8 },
}));

export default EmptySchedule;
