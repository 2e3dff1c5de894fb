import { useCallback, useMemo, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import { findSession } from '@/state/selectors/records';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { HeaderItem } from '@/components/Header';
import { ListContainer } from '@/components/ListContainer';
import { SearchBar } from '@/components/SearchBar';
import { makeStyles } from '@/components/palette';
import type { Presentation, Session } from '@/database/schema';
import { PapersFilterHeader, hasPapersFilter } from './PapersFilterHeader';
import { PapersListView } from './PapersListView';
import { filteredPapers, selectPaperPages } from './selectors';

export const PAPERS_SEARCH_PLACEHOLDER = 'Search in Title and Abstracts';

/** Hides the on-screen keyboard on a touch that no control takes. */
export const dismissKeyboard = () => {
  Keyboard.dismiss();
  // Returning false declines the responder role, so the view does not take the touch for itself
  // and scrolling or other handling can go on.
  return false;
};

/** The loaded conference's papers under the papers filter: all of them, then one page per event. */
export function GeneralPapersView() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const filter = useAppSelector((state) => state.papersFilter);
  const storedPage = useAppSelector((state) => state.navigation.paperTab);
  const all = useAppSelector((state) => state.presentations);
  // The shown page follows each keystroke in the keystroke's own render, so that every text
  // typed has its rows drawn (a deferred render is dropped whenever the next key comes first);
  // the pages not shown take the change once typing pauses.
  const papers = filteredPapers(all, filter);
  const pages = useAppSelector(selectPaperPages);
  const [showSearchBar, setShowSearchBar] = useState(false);

  const onSegmentChange = useCallback(
    (index: number) => dispatch(ActionCreators.switchPaperTab(index)),
    [dispatch],
  );
  const onChangeSearch = useCallback(
    (text: string) => dispatch(ActionCreators.applyPaperSearchFilter(text)),
    [dispatch],
  );
  const hideSearchBar = useCallback(() => setShowSearchBar(false), []);

  // A paper that is its session's only presentation opens the session itself.
  const openPaper = useCallback(
    (paper: Presentation, cellSession: Session | null) => {
      const id = paper.SessionID;
      const session = cellSession ?? (id ? findSession(store.getState(), id) : null);
      if (session && (session.Presentations ?? []).length === 1) {
        NavigatorRef.navigate('Sessions', { session });
      } else {
        NavigatorRef.navigate('PaperDetails', { paper, session });
      }
    },
    [store],
  );

  const header = useMemo(() => {
    const openFilter = (name: string) => () => {
      dispatch(ActionCreators.selectFilter(name));
      NavigatorRef.navigate('FilterScreen', { filter: name, tab: 'papers' });
    };
    const rightItem: HeaderItem = {
      title: 'Search',
      layout: 'icon',
      onPress: () => setShowSearchBar((shown) => !shown),
    };
    const extraItems: HeaderItem[] = [
      { title: 'Filter by :' },
      { title: 'Topic', onPress: openFilter('topic') },
      { title: 'Presentation Type', onPress: openFilter('type') },
      { title: 'Suggested for you', onPress: () => NavigatorRef.navigate('SuggestedPapers') },
    ];
    return { rightItem, extraItems };
  }, [dispatch]);

  // The stored page may lie beyond the pages of a conference with fewer events.
  const shownPage = Math.min(Math.max(0, storedPage), pages.length - 1);

  return (
    <View style={styles.screen} testID="papers" onStartShouldSetResponder={dismissKeyboard}>
      <ListContainer
        title="Papers"
        rightItem={header.rightItem}
        extraItems={header.extraItems}
        selectedSegment={shownPage}
        onSegmentChange={onSegmentChange}
        stickyHeader={hasPapersFilter(filter) ? <PapersFilterHeader /> : null}
        searchBar={
          <SearchBar
            show={showSearchBar}
            value={filter.search}
            placeholder={PAPERS_SEARCH_PLACEHOLDER}
            hide={hideSearchBar}
            onChangeSearch={onChangeSearch}
          />
        }
      >
        {pages.map((page, i) => (
          <PapersListView
            key={page.eventId}
            title={page.title}
            eventId={page.eventId}
            eventWord={page.eventWord}
            papers={papers}
            onPress={openPaper}
            deferUpdates={i !== shownPage}
          />
        ))}
      </ListContainer>
    </View>
  );
}

export default GeneralPapersView;

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
}));
