import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';
import { makeStyles, usePalette } from '@/components/palette';
import type { Presentation, Session } from '@/database/schema';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { AuthorCell } from '@/papers/AuthorCell';
import { PaperCell } from '@/papers/PaperCell';
import { SessionCell } from '@/schedule/SessionCell';
import type { PersonEntry } from '@/state/reducers/lists';

/** The group words, in the order the groups are shown. */
export type GroupTitle = 'session' | 'presentation' | 'person';

export interface ResultsContainerProps {
  title: string;
  count: number;
  expanded: boolean;
  onToggle: () => void;
}

/**
 * The header row of one group of results: the arrow, the group word and the number of
 * results; a tap opens or closes the group. The group's rows are drawn by the results list,
 * which holds none for a closed group.
 */
export function ResultsContainer({ title, count, expanded, onToggle }: ResultsContainerProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View accessibilityRole="header" testID={`results-group-${title}`}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${count} ${count === 1 ? 'result' : 'results'}`}
        accessibilityHint={expanded ? 'Hides the results' : 'Shows the results'}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        style={styles.header}
        testID={`results-header-${title}`}
      >
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={palette.textSection}
        />
        <Text style={styles.title}>{title}</Text>
        <View style={styles.gap} />
        <Text style={styles.count} testID={`results-count-${title}`}>
          {String(count)}
        </Text>
      </Pressable>
    </View>
  );
}

/** The cell of one result, chosen by the group word in lower case; other words show none. */
export function resultCell(title: string, record: unknown): ReactElement | null {
  switch (title.toLowerCase()) {
    case 'session':
      return (
        <SessionCell
          session={record as Session}
          onPress={(session) => NavigatorRef.navigate('Sessions', { session })}
        />
      );
    case 'presentation':
      return (
        <PaperCell
          paper={record as Presentation}
          onPress={(paper) => NavigatorRef.navigate('PaperDetails', { paper })}
        />
      );
    case 'person':
      // The person cell opens the details itself, with a copy of the entry and no role label.
      return <AuthorCell author={record as PersonEntry} />;
    default:
      return null;
  }
}

const useStyles = makeStyles((palette) => ({
  header: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: palette.surface,
  },
  title: {
    marginLeft: 6,
    fontSize: Theme.SectionHeader.fontSize,
    color: palette.textSection,
  },
  gap: { flex: 1 },
  count: { fontSize: Theme.SectionHeader.fontSize, color: palette.textSection },
}));

export default ResultsContainer;
