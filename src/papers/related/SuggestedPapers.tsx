import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { backItem } from '@/components/BackIcon';
import { Header } from '@/components/Header';
import { PureList } from '@/components/PureList';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { useAppSelector } from '@/state/hooks';
import { EmptySchedule } from '@/schedule/EmptySchedule';
import { PaperCell } from '../PaperCell';
import type { SuggestedPaper } from './RelatedIndex';
import { openRelatedPaper } from './openPaper';
import { selectSavedPaperIds } from './savedPapers';
import { SUGGESTED_TITLE } from './title';
import { useRelatedIndex } from './useRelatedIndex';

export const SUGGESTION_COUNT = 30;
export const EMPTY_TITLE = 'Nothing saved yet';
export const EMPTY_TEXT =
  'Add papers to your favourites or your schedule, and papers like them will be suggested here.';

/** The line under a suggestion: the saved paper it is most like. */
export const closestLine = (closestTo: { Title?: string | null }) =>
  `Closest to: ${closestTo.Title ?? ''}`;

/** A suggestion's row draws itself again when the palette changes, as its paper cell does. */
function Suggestion({ paper, closestTo }: SuggestedPaper) {
  const styles = useStyles();
  return (
    <View testID="suggestion">
      <PaperCell paper={paper} onPress={openRelatedPaper} />
      <Text style={styles.closest} numberOfLines={1} testID="suggestion-closest">
        {closestLine(closestTo)}
      </Text>
    </View>
  );
}

const renderSuggestion = (suggestion: SuggestedPaper) => <Suggestion {...suggestion} />;

/**
 * The papers most like the user's favourite and scheduled papers together, those left out,
 * each with the saved paper it is closest to; an invitation to save papers when none is saved.
 * It follows the favourites and the schedule.
 */
export function SuggestedPapers() {
  const styles = useStyles();
  const index = useRelatedIndex();
  const saved = useAppSelector(selectSavedPaperIds);
  const suggestions = useMemo(
    () => (index ? index.suggestions(saved, SUGGESTION_COUNT) : []),
    [index, saved],
  );
  const renderEmpty = useCallback(
    () =>
      saved.length === 0 ? (
        <EmptySchedule title={EMPTY_TITLE} text={EMPTY_TEXT} />
      ) : (
        <EmptySchedule text={index ? 'No similar papers were found.' : 'Finding papers…'} />
      ),
    [saved.length, index],
  );
  return (
    <View style={styles.screen} testID="suggested-papers">
      <Header leftItem={backItem} title={SUGGESTED_TITLE} />
      {/* The list view is rebuilt only when its rows change: the key follows the empty panel. */}
      <PureList
        key={`${saved.length === 0}:${index !== null}`}
        data={suggestions}
        renderRow={renderSuggestion}
        renderEmptyList={renderEmpty}
        testID="suggestions-list"
      />
    </View>
  );
}

export default SuggestedPapers;

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  closest: {
    color: palette.textSecondary,
    fontStyle: 'italic',
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: palette.background,
  },
}));
