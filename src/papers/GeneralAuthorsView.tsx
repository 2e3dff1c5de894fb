/*
 * Shows the persons of the conference on swappable pages with a search bar and a filter menu. The
 * people, the filter and the selected page live in the store: typing or changing the segment
 * dispatches an action, and the new state comes back through the selectors. The list is filtered
 * once per render and handed to every page, which also receives its own type and label. Only the
 * visibility of the search bar is local state.
 */
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import { selectPresentationsByTopic } from '@/state/selectors/records';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { HeaderItem } from '@/components/Header';
import { ListContainer } from '@/components/ListContainer';
import { SearchBar } from '@/components/SearchBar';
import { makeStyles } from '@/components/palette';
import { dismissKeyboard } from './GeneralPapersView';
import { PEOPLE_PAGES } from './peopleFilters';
import { PeopleFilterHeader, hasPeopleFilter } from './PeopleFilterHeader';
import { PeopleListView } from './PeopleListView';
import { filteredPeople } from './selectors';

export const PEOPLE_SEARCH_PLACEHOLDER = 'Search in Name and Affiliation';

/** The loaded conference's persons under the people filter, on four pages by role. */
export function GeneralAuthorsView() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const filter = useAppSelector((state) => state.peopleFilter);
  const storedPage = useAppSelector((state) => state.navigation.authorTab);
  const all = useAppSelector((state) => state.people);
  const byTopic = useAppSelector(selectPresentationsByTopic);
  // The shown page follows each keystroke in the keystroke's own render, so that every text
  // typed has its rows drawn (a deferred render is dropped whenever the next key comes first);
  // the pages not shown take the change once typing pauses.
  const people = filteredPeople(all, filter, byTopic);
  // Toggling or hiding the bar changes this flag alone; the typed text stays in `filter.name` in
  // the store.
  const [showSearchBar, setShowSearchBar] = useState(false);

  const onSegmentChange = useCallback(
    (index: number) => dispatch(ActionCreators.switchAuthorTab(index)),
    [dispatch],
  );
  const onChangeSearch = useCallback(
    (text: string) => dispatch(ActionCreators.applyPersonSearchFilter(text)),
    [dispatch],
  );
  const hideSearchBar = useCallback(() => setShowSearchBar(false), []);

  // Depends on `dispatch` alone, so the header items keep their identity while the user types.
  const header = useMemo(() => {
    // The filter screen's people panel, reached from this menu.
    const openFilter = (name: string) => () => {
      // The filter is selected before navigating, so the store already holds the choice when the
      // screen opens. `openFilter('country')` only builds the handler; nothing is dispatched until
      // the tap.
      dispatch(ActionCreators.selectFilter(name));
      NavigatorRef.navigate('FilterScreen', { filter: name, tab: 'authors' });
    };
    const rightItem: HeaderItem = {
      title: 'search',
      layout: 'icon',
      // The updater form reads the current value, which is why the memo needs no dependency on
      // `showSearchBar`.
      onPress: () => setShowSearchBar((shown) => !shown),
    };
    const extraItems: HeaderItem[] = [
      { title: 'Filter by:' },
      { title: 'Country', onPress: openFilter('country') },
      { title: 'Topic', onPress: openFilter('topic') },
    ];
    return { rightItem, extraItems };
  }, [dispatch]);

  // Keeps the stored index within the pages: with four pages, 7 becomes 3 and -2 becomes 0. The
  // store itself is not corrected. The same value decides which page updates at once, so the
  // selected segment and the undeferred list agree. `PEOPLE_PAGES` must not be empty, or the
  // result is -1.
  const shownPage = Math.min(Math.max(0, storedPage), PEOPLE_PAGES.length - 1);

  return (
    <View style={styles.screen} testID="people" onStartShouldSetResponder={dismissKeyboard}>
      <ListContainer
        title="Persons"
        rightItem={header.rightItem}
        extraItems={header.extraItems}
        selectedSegment={shownPage}
        onSegmentChange={onSegmentChange}
        stickyHeader={hasPeopleFilter(filter) ? <PeopleFilterHeader /> : null}
        searchBar={
          <SearchBar
            show={showSearchBar}
            value={filter.name}
            placeholder={PEOPLE_SEARCH_PLACEHOLDER}
            hide={hideSearchBar}
            onChangeSearch={onChangeSearch}
          />
        }
      >
        {PEOPLE_PAGES.map((page, i) => (
          <PeopleListView
            key={page.type}
            title={page.title}
            type={page.type}
            label={page.label}
            people={people}
            deferUpdates={i !== shownPage}
          />
        ))}
      </ListContainer>
    </View>
  );
}

export default GeneralAuthorsView;

/**
 * Declared below its use, which works because the component body runs only after the module has
 * finished loading.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
}));
