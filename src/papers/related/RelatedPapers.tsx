import { useMemo } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import type { Presentation } from '@/database/schema';
import { PaperCell } from '../PaperCell';
import { openRelatedPaper } from './openPaper';
import { useRelatedIndex } from './useRelatedIndex';

export const RELATED_COUNT = 5;

export interface RelatedPapersProps {
  paper: Presentation;
}

/**
 * The papers of the loaded conference most like this one, under the heading "Related papers",
 * as paper cells opening their details. Nothing is drawn while the index is being built or
 * when no paper is related.
 */
export function RelatedPapers({ paper }: RelatedPapersProps) {
  const styles = useStyles();
  const index = useRelatedIndex();
  const related = useMemo(() => (index ? index.related(paper, RELATED_COUNT) : []), [index, paper]);
  if (related.length === 0) return null;
  return (
    <View style={styles.section} testID="related-papers">
      <Text style={styles.heading} accessibilityRole="header">
        Related papers
      </Text>
      {related.map(({ paper: relative }) => (
        <PaperCell key={String(relative.Id)} paper={relative} onPress={openRelatedPaper} />
      ))}
    </View>
  );
}

export default RelatedPapers;

const useStyles = makeStyles((palette) => ({
  section: { marginTop: 16 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.text,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
}));
