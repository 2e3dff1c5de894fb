import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { usePalette } from '@/components/palette';
import { log, port } from '@/platform/ports';
import { useAppSelector } from '@/state/hooks';
import { prepareSearch } from './matching';
import { withSearchIndex } from './index/background';
import type { SearchLists } from './index/SearchIndex';
import { ResultsContainer, resultCell, type GroupTitle } from './ResultsContainer';

/** Time between a submission and its search, so the spinner shows first. */
export const SEARCH_DELAY_MS = 1000;

interface Group {
  title: GroupTitle;
  records: readonly unknown[];
}

type Results = { kind: 'groups'; groups: Group[] } | { kind: 'none' } | { kind: 'failed' };

export interface SearchResultsProps {
  searchString: string;
  loading: boolean;
}

/** The lists searched: the loaded conference's sessions, presentations and people. */
function useSearchLists(): SearchLists {
  const sessions = useAppSelector((state) => state.sessions);
  const presentations = useAppSelector((state) => state.presentations);
  const people = useAppSelector((state) => state.people);
  return { sessions, presentations, people };
}

/** One group per non-empty list, in the fixed order; none at all gives the no-results text. */
function groupsOf(found: {
  sessions: readonly unknown[];
  presentations: readonly unknown[];
  people: readonly unknown[];
}): Results {
  const groups: Group[] = (
    [
      ['session', found.sessions],
      ['presentation', found.presentations],
      ['person', found.people],
    ] as const
  )
    .filter(([, records]) => records.length > 0)
    .map(([title, records]) => ({ title, records }));
  return groups.length > 0 ? { kind: 'groups', groups } : { kind: 'none' };
}

/**
 * The results area: after the delay it searches the text current at that moment and shows the
 * matching sessions, presentations and people in groups that open and close. The results stay
 * as computed for the submitted text; later changes of the lists do not refresh them.
 */
export function SearchResults({ searchString, loading: initialLoading }: SearchResultsProps) {
  const lists = useSearchLists();
  const palette = usePalette();
  const [loading, setLoading] = useState(initialLoading);
  const [results, setResults] = useState<Results | null>(null);
  const [collapsed, setCollapsed] = useState<Record<string, boolean>>({});

  const text = useRef(searchString);
  // The run reads the lists of the moment it fires.
  const latestLists = useRef(lists);
  useEffect(() => {
    latestLists.current = lists;
  });
  const timer = useRef<unknown>(null);
  const cancelWait = useRef<(() => void) | null>(null);
  // Set from a submission until its results are shown; a submission meanwhile only changes
  // the text that the pending run searches.
  const pending = useRef(false);

  // A new text (not the same one again) starts a search; the first one starts with the area.
  const [received, setReceived] = useState<string | null>(null);
  if (received !== searchString) {
    setReceived(searchString);
    setLoading(true);
  }
  useEffect(() => {
    if (received === null) return;
    text.current = received;
    if (pending.current) return;
    pending.current = true;
    timer.current = port('clock').setTimeout(() => {
      timer.current = null;
      cancelWait.current = withSearchIndex(
        latestLists.current,
        (index) => {
          cancelWait.current = null;
          pending.current = false;
          setResults(groupsOf(index.search(prepareSearch(text.current))));
          setCollapsed({});
          setLoading(false);
        },
        (error) => {
          // The next submission builds the index again.
          log.error('Building the search index failed:', error);
          cancelWait.current = null;
          pending.current = false;
          setResults({ kind: 'failed' });
          setLoading(false);
        },
      );
    }, SEARCH_DELAY_MS);
  }, [received]);

  useEffect(
    () => () => {
      if (timer.current !== null) port('clock').clearTimeout(timer.current);
      cancelWait.current?.();
    },
    [],
  );

  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator
          size="large"
          color={palette.activity}
          accessibilityLabel="Searching"
          testID="search-spinner"
        />
      </View>
    );
  }
  if (!results) return null;
  if (results.kind === 'failed') {
    return (
      <Text style={styles.message} testID="search-failed" accessibilityRole="alert">
        Search is not available right now.
      </Text>
    );
  }
  if (results.kind === 'none') {
    return (
      <Text style={styles.message} testID="search-no-results">
        No results
      </Text>
    );
  }
  const sections = results.groups.map((group) => ({
    title: group.title,
    count: group.records.length,
    expanded: !collapsed[group.title],
    data: collapsed[group.title] ? [] : group.records,
  }));
  return (
    <SectionList
      sections={sections}
      keyExtractor={(record, i) => `${String((record as { Id?: unknown }).Id)}:${i}`}
      renderItem={({ item, section }) => resultCell(section.title, item)}
      renderSectionHeader={({ section }) => (
        <ResultsContainer
          title={section.title}
          count={section.count}
          expanded={section.expanded}
          onToggle={() => setCollapsed((was) => ({ ...was, [section.title]: !was[section.title] }))}
        />
      )}
      stickySectionHeadersEnabled={false}
      initialNumToRender={12}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
      testID="search-results"
    />
  );
}

const styles = StyleSheet.create({
  spinner: { height: 40, marginTop: 20, justifyContent: 'center' },
  message: { margin: 20 },
});

export default SearchResults;
