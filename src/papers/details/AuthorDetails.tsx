/*
 * Draws the details screen of the person handed over in the route and lists where that person
 * appears in the programme. The person record comes from the route, while sessions and
 * presentations are read from the store, so the programme follows changes in the loaded data. A
 * pure function matches the two lists against the person's id, and its result is memoised for the
 * render. Tapping a session goes through the shared session opener, and tapping a paper navigates
 * to its own details.
 */
import { useMemo } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { Header } from '@/components/Header';
import { LazyMarkdownText } from '@/components/LazyMarkdownText';
import { useContentColumn } from '@/components/scaledSize';
import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';
import { makeStyles } from '@/components/palette';
import type { Person, Presentation, Session } from '@/database/schema';
import { useShareItem } from '@/links/useShareItem';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { ActionDetails } from '@/schedule/ActionDetails';
import { backItem, useDetailsWindow } from '@/schedule/details/detailsFrame';
import { openSessions } from '@/schedule/details/openSessions';
import { SessionCell } from '@/schedule/SessionCell';
import { useAppSelector, useAppStore } from '@/state/hooks';
import type { RootState } from '@/state/reducers';
import { personPicture } from '../AuthorCell';
import { PaperCell } from '../PaperCell';

/**
 * Both values may be missing: without an author the screen still draws, with an empty name and no
 * programme, and without a label the role falls back to author.
 */
export interface AuthorDetailsParams {
  author?: Person;
  label?: string;
}

/** The role line: the label upper-cased ("AUTHOR" without one), keynote speakers spelt out. */
export function roleLine(label: string | null | undefined): string {
  // The fallback uses || so that an empty label counts as missing too. For example "speaker" gives
  // "SPEAKER", and "KeynoteSpeaker" becomes "KEYNOTESPEAKER", which the next step splits into two
  // words.
  const role = (label || 'Author').toUpperCase();
  return role === 'KEYNOTESPEAKER' ? 'KEYNOTE SPEAKER' : role;
}

/**
 * One shared empty array serves both lists when there is no person id, so the result keeps the
 * same array identities between calls. Callers must not add to it.
 */
const NONE: never[] = [];

/**
 * The person's sessions (participant groups) and presentations (author or speaker) in the
 * loaded conference; each presentation once.
 */
export function personsProgramme(
  state: Pick<RootState, 'sessions' | 'presentations'>,
  personId: string | undefined,
): { sessions: Session[]; presentations: Presentation[] } {
  if (!personId) return { sessions: NONE, presentations: NONE };
  // Ids are compared as text, so a numeric 12 and the string "12" count as the same person.
  const is = (p: Person) => String(p.Id) === String(personId);
  // A session is kept once even when the person sits in several of its groups, since the test
  // stops at the first match. Missing groups or participants count as empty.
  const sessions = state.sessions.filter((s) =>
    (s.ParticipantGroups ?? []).some((g) => (g.Participants ?? []).some(is)),
  );
  // Holds the ids of presentations already taken, as text. With matching records of ids 7, 7 and
  // 9, the first 7 and the 9 are kept, in the order of the store.
  const seen = new Set<string>();
  const presentations = state.presentations.filter((p) => {
    if (seen.has(String(p.Id))) return false;
    if (!(p.Authors ?? []).some(is) && !(p.Speakers ?? []).some(is)) return false;
    // The id is noted only after the person has matched. Noting it earlier would let a record that
    // does not name the person block a later one with the same id that does.
    seen.add(String(p.Id));
    return true;
  });
  return { sessions, presentations };
}

/** One person: name and role, picture, personal actions, affiliations, biography, programme. */
export function AuthorDetails({ route }: { route: { params?: AuthorDetailsParams } }) {
  // An empty record stands in for a missing author so that the field reads below give undefined
  // instead of throwing.
  const author = (route.params?.author ?? {}) as Person;
  const store = useAppStore();
  const share = useShareItem('person', route.params?.author);
  const { size } = useDetailsWindow();
  const styles = useStyles();
  const column = useContentColumn();
  // The two lists are selected separately and filtered outside the selector. Filtering inside it
  // would return new arrays on each run, which a store selector treats as a change.
  const sessions = useAppSelector((s) => s.sessions);
  const presentations = useAppSelector((s) => s.presentations);
  const programme = useMemo(
    () => personsProgramme({ sessions, presentations }, author.Id),
    [sessions, presentations, author.Id],
  );

  // Sessions and presentations count together for the heading: one session plus one paper makes 2
  // and gives the plural, a single entry the singular, and 0 drops the whole block.
  const entries = programme.sessions.length + programme.presentations.length;
  const affiliations = (author.Affiliations ?? []).map((a) => a.Name).join(', ');
  // The scaled size comes last in the style array, so it overrides the fixed font size of the
  // style sheet.
  const label = [styles.label, { fontSize: size(Theme.Details.label.fontSize) }];
  const text = [styles.text, { fontSize: size(Theme.Details.text.fontSize) }];

  const title = (
    <View style={styles.titleArea}>
      <Text style={[styles.name, { fontSize: size(17) }]} accessibilityRole="header">
        {author.Name ?? ''}
      </Text>
      <Text style={[styles.role, { fontSize: size(12) }]} testID="author-role">
        {roleLine(route.params?.label)}
      </Text>
    </View>
  );

  // The store state is read at the moment a session is tapped, not while drawing, so the opener
  // works with the current state and the screen needs no subscription to all of it.
  return (
    <View style={styles.screen} testID="author-details">
      <Header leftItem={backItem} titleComponent={title} rightItem={share} />
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <View style={styles.top}>
          <Image
            source={personPicture(author)}
            style={styles.picture}
            accessibilityLabel={`Picture of ${author.Name ?? 'the person'}`}
            testID="author-picture"
          />
          <View style={styles.gap} />
          <ActionDetails
            associationName={author.Name ?? ''}
            associationType="Person"
            associationId={author.Id}
          />
        </View>
        {author.Name ? (
          <View style={styles.block}>
            <Text style={label}>NAME: </Text>
            <Text style={text}>{author.Name}</Text>
          </View>
        ) : null}
        {(author.Affiliations ?? []).length > 0 ? (
          <View style={styles.block}>
            <Text style={label}>AFFILIATION:</Text>
            <Text style={text} testID="author-affiliations">
              {affiliations}
            </Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        {author.Biography ? (
          <View style={styles.block}>
            <Text style={label}>BRIEF BIO: </Text>
            <LazyMarkdownText style={text} testID="author-biography">
              {author.Biography}
            </LazyMarkdownText>
          </View>
        ) : null}
        {entries > 0 ? (
          <View style={styles.block}>
            <Text style={label} accessibilityRole="header">
              {entries > 1 ? 'PRESENTATIONS:' : 'PRESENTATION:'}
            </Text>
            {programme.sessions.map((s) => (
              <SessionCell
                key={`s-${s.Id}`}
                session={s}
                onPress={(tapped) => openSessions(store.getState(), tapped)}
              />
            ))}
            {programme.presentations.map((p) => (
              <PaperCell
                key={`p-${p.Id}`}
                paper={p}
                onPress={(paper) => NavigatorRef.navigate('PaperDetails', { paper })}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The picture's side length; half of it is used as the corner radius, which turns the square into
 * a circle.
 */
const PICTURE = Theme.Details.picture.size;

/**
 * Font sizes given here are the unscaled ones; the name, role, label and text styles are each
 * overlaid with a scaled size where they are drawn.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  titleArea: { flex: 1, marginLeft: 10 },
  name: { color: palette.headerText, fontWeight: 'bold', fontSize: 17 },
  role: { color: palette.headerText, fontSize: 12 },
  content: { paddingBottom: 20 },
  top: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  gap: { flex: 1 },
  block: { paddingHorizontal: 10, marginTop: 8 },
  spacer: { height: 12 },
  label: {
    fontSize: Theme.Details.label.fontSize,
    color: palette.textStrong,
    fontWeight: 'bold',
    marginBottom: 4,
  },
  text: { fontSize: Theme.Details.text.fontSize, color: palette.textSecondary },
}));

export default AuthorDetails;
