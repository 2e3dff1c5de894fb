/*
 * Turns the favourite ids in the store into records and shows them as three lists in one segmented
 * container. Each kind's entries go through `ownIds` with the user's id, the ids are looked up in
 * the store's state, and the records found become the rows of a list. The selected segment is kept
 * in the store too: a change is dispatched and comes back as the container's prop.
 */
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { ListContainer } from '@/components/ListContainer';
import { PureList } from '@/components/PureList';
import { makeStyles } from '@/components/palette';
import type { Person, Presentation, Session } from '@/database/schema';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { AuthorCell } from '@/papers/AuthorCell';
import { PaperCell } from '@/papers/PaperCell';
import { EmptySchedule } from '@/schedule/EmptySchedule';
import { SessionCell } from '@/schedule/SessionCell';
import { ActionCreators } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { findPerson, findPresentation, findSession } from '@/state/selectors/records';
import { ownIds } from './ownEntries';

export const emptyTitle = (segment: string) => `No ${segment} has been added yet`;

const openSession = (session: Session) => NavigatorRef.navigate('Sessions', { session });
const openPaper = (paper: Presentation) => NavigatorRef.navigate('PaperDetails', { paper });

/**
 * The row renderers stand at module level, so they keep the same identity on every render of the
 * screen.
 */
function renderSession(session: Session) {
  return <SessionCell session={session} onPress={openSession} />;
}
function renderPaper(paper: Presentation) {
  return <PaperCell paper={paper} onPress={openPaper} />;
}
function renderPerson(person: Person) {
  return <AuthorCell author={{ ...person }} />;
}

interface FavoritesListViewProps {
  title: string;
  rows: readonly unknown[];
  /**
   * With `never` as the parameter, renderers for sessions, papers and people all fit this one
   * type. The price is that the compiler does not check `rows` against `renderRow`, so each caller
   * must pair them correctly.
   */
  renderRow: (row: never) => React.ReactElement;
  /**
   * Further props are spread onto the list before the named ones, so they cannot replace its data,
   * renderers or test id.
   */
  [prop: string]: unknown;
}

/** One segment: its rows, or the empty panel when none of its favourites can be shown. */
function FavoritesListView({ title, rows, renderRow, ...rest }: FavoritesListViewProps) {
  // The title is part of the panel's sentence, so it is the one dependency: "person" gives "No
  // person has been added yet".
  const renderEmptyList = useCallback(
    () => <EmptySchedule title={emptyTitle(title)} text="" />,
    [title],
  );
  return (
    <PureList
      {...rest}
      data={rows as unknown[]}
      renderRow={renderRow as (row: unknown) => React.ReactElement}
      renderEmptyList={renderEmptyList}
      testID={`favorites-list-${title}`}
    />
  );
}

/** The user's favourite sessions, presentations and people, in three segments. */
export function GeneralFavoritesView() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const favorites = useAppSelector((s) => s.favorites);
  const userId = useAppSelector((s) => s.user.Id);
  const tab = useAppSelector((s) => s.navigation.favoriteTab);
  // The loaded lists decide which conference's record an id names first.
  const sessions = useAppSelector((s) => s.sessions);
  const presentations = useAppSelector((s) => s.presentations);
  const people = useAppSelector((s) => s.people);

  const rows = useMemo(() => {
    // Reading the state here gives the lookups the whole store without subscribing the screen to
    // every change in it.
    const state = store.getState();
    // Keeps the order of the ids and drops those without a record: for a, b and c with b not
    // found, the rows are a and c. The comma in `<T,>` makes the parser read a type parameter and
    // not a JSX tag.
    const found = <T,>(ids: string[], find: (id: string) => T | null) =>
      ids.map(find).filter((record): record is T => record != null);
    return {
      session: found(ownIds(favorites.Session, userId), (id) => findSession(state, id)),
      presentation: found(ownIds(favorites.Presentation, userId), (id) =>
        findPresentation(state, id),
      ),
      person: found(ownIds(favorites.Person, userId), (id) => findPerson(state, id)),
    };
    // The lists are dependencies because the lookups read them through the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, favorites, userId, sessions, presentations, people]);

  return (
    <View style={styles.screen} testID="favorites-screen">
      <ListContainer
        title="Favorites"
        selectedSegment={tab}
        onSegmentChange={(i) => dispatch(ActionCreators.switchFavoriteTab(i))}
      >
        <FavoritesListView title="session" rows={rows.session} renderRow={renderSession} />
        <FavoritesListView title="presentation" rows={rows.presentation} renderRow={renderPaper} />
        <FavoritesListView title="person" rows={rows.person} renderRow={renderPerson} />
      </ListContainer>
    </View>
  );
}

export default GeneralFavoritesView;

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
}));
