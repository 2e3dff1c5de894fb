/*
 * Shows a search field above either the help text or the results of the last submitted text. A
 * submission only stores the text; `SearchResults` receives it and runs the search after its own
 * delay. Meanwhile the index build is started from the store's lists as soon as the screen mounts,
 * before anything is typed.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { Header, type HeaderItem } from '@/components/Header';
import { useContentColumn } from '@/components/scaledSize';
import { SearchBar } from '@/components/SearchBar';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { useAppSelector } from '@/state/hooks';
import { prepareSearchIndex } from './index/background';
import { SearchResults } from './SearchResults';

export const SEARCH_HELP =
  'Quick Help \n\nMultiple terms: term1 term2 \nExactly search: "term1 term2" \nExclude one term: term1 -term2';

const menuItem: HeaderItem = {
  title: 'Menu',
  layout: 'icon',
  onPress: () => NavigatorRef.toggleDrawer(),
};

/** Starts the background build of the loaded conference's search index; draws nothing. */
function SearchIndexWarmUp() {
  // A component of its own keeps these subscriptions out of `SearchView`, which need not render
  // again when a list changes. Three separate selectors return stable references, where one
  // returning a new object would render on every store update.
  const sessions = useAppSelector((state) => state.sessions);
  const presentations = useAppSelector((state) => state.presentations);
  const people = useAppSelector((state) => state.people);
  useEffect(() => {
    prepareSearchIndex({ sessions, presentations, people });
  }, [sessions, presentations, people]);
  return null;
}

/** The search screen: the search field, and the help text or the results of the last text. */
export function SearchView() {
  const [searchString, setSearchString] = useState('');
  const [loading, setLoading] = useState(false);
  const column = useContentColumn();
  const styles = useStyles();

  // An undefined text becomes empty and brings the help back. `loading` is not set back to false
  // here, because `SearchResults` uses it only as a starting value and clears its own copy.
  // Submitting the same text again changes no state and so starts no new search.
  const submit = useCallback((text: string | undefined) => {
    setSearchString(text ?? '');
    setLoading(true);
  }, []);

  // Only this test trims: "  " shows the help, while " abc " is passed on with its spaces. Going
  // blank unmounts the results, so the next text starts with a fresh area.
  const blank = searchString.trim() === '';
  return (
    <KeyboardDismissArea style={styles.screen}>
      <SearchIndexWarmUp />
      <Header title="Search" leftItem={menuItem} />
      <SearchBar
        show
        alwaysVisible
        placeholder="...in Sessions, Papers and Persons"
        onSubmitSearch={submit}
      />
      <View style={styles.area}>
        {blank ? (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={column}>
            <Text style={styles.help} testID="search-help">
              {SEARCH_HELP}
            </Text>
          </ScrollView>
        ) : (
          <SearchResults searchString={searchString} loading={loading} />
        )}
      </View>
    </KeyboardDismissArea>
  );
}

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  area: { flex: 1 },
  help: { margin: 20 },
}));

export default SearchView;
