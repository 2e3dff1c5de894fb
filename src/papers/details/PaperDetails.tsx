/*
 * Draws one presentation together with the session it belongs to. The session comes from the
 * screen the user arrived from, or else from a store lookup by the paper's session id, and it
 * supplies the header's date and hours. Where the session came from also decides what a tap on its
 * cell does. Type colours run through the page as filled bands and left stripes, nested when there
 * is a session, and related papers close the page in both cases.
 */
import { ScrollView, View } from 'react-native';

import { Header } from '@/components/Header';
import { useContentColumn } from '@/components/scaledSize';
import { Text } from '@/components/Text';
import { bandForeColor, makeStyles, usePalette } from '@/components/palette';
import type { Presentation, Session } from '@/database/schema';
import { colorText } from '@/lib/colors';
import { fullDate, time } from '@/lib/DateHelpers';
import { useShareItem } from '@/links/useShareItem';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { backItem, useDetailsWindow } from '@/schedule/details/detailsFrame';
import { openSessions } from '@/schedule/details/openSessions';
import { SessionCell } from '@/schedule/SessionCell';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { findSession } from '@/state/selectors/records';
import { PaperInfo } from './PaperInfo';
import { RelatedPapers } from '../related/RelatedPapers';

export interface PaperDetailsParams {
  /**
   * Without a paper the screen draws from an empty record instead of failing.
   */
  paper?: Presentation;
  /** The session whose details the user came from. */
  selectedSession?: { session?: Session | null };
}

/** The text of a band: identifier and type name, or the type name alone without identifier. */
export function bandText(
  identifier: string | null | undefined,
  typeName: string | null | undefined,
) {
  // "P12" with "Poster" gives "P12: Poster", and "Poster" stands alone when the identifier is null
  // or empty. A missing type name counts as empty text, so the word undefined never appears.
  return identifier ? `${identifier}: ${typeName ?? ''}` : (typeName ?? '');
}

/** A band filled with a type's colour, its texts in the colour that reads best on it. */
function Band({
  colour,
  left,
  right,
  testID,
}: {
  /**
   * Undefined leaves the band without a fill; the text colour is still worked out from the same
   * value, so the two stay matched.
   */
  colour: string | undefined;
  left: string;
  /**
   * Drawn at the right edge when it is not empty; the left text takes the remaining width.
   */
  right?: string;
  /**
   * Names the band itself; both of its texts share this name with "-text" added.
   */
  testID: string;
}) {
  const { size } = useDetailsWindow();
  const styles = useStyles();
  const palette = usePalette();
  // Spread over both texts after their sheet styles, so left and right keep the same colour and
  // scaled size.
  const fore = { color: bandForeColor(colour, palette), fontSize: size(14) };
  return (
    <View style={[styles.band, colour ? { backgroundColor: colour } : null]} testID={testID}>
      <Text style={[styles.bandText, fore]} testID={`${testID}-text`}>
        {left}
      </Text>
      {right ? (
        <Text style={[styles.bandRight, fore]} testID={`${testID}-text`}>
          {right}
        </Text>
      ) : null}
    </View>
  );
}

/** One presentation with its session: session band and cell, type band and the paper's block. */
export function PaperDetails({ route }: { route: { params?: PaperDetailsParams } }) {
  const params = route.params ?? {};
  const paper = (params.paper ?? {}) as Presentation;
  // Null unless the user came from a session's details. The value does double duty: it spares the
  // lookup below and tells the tap handler that the session screen is already in the stack.
  const fromSession = params.selectedSession?.session ?? null;
  const store = useAppStore();
  // The lookup runs only when no session was handed over and the paper has a session id. As a
  // store selector it runs again on store changes, so a session loaded later appears without
  // reopening the screen.
  const found = useAppSelector((s) =>
    fromSession || !paper.SessionID ? null : findSession(s, paper.SessionID),
  );
  // The handed-over session wins; a lookup that finds nothing leaves the page without session
  // band, cell and outer stripe.
  const session = fromSession ?? found;
  const share = useShareItem('paper', params.paper);
  const column = useContentColumn();
  const { size } = useDetailsWindow();
  const styles = useStyles();

  const sessionColour = colorText(session?.Type?.Color);
  const typeColour = colorText(paper.Type?.Color);

  // Coming from the session, a tap goes back to it, since opening it again would stack a second
  // copy of the same details. Otherwise the session is opened with the store state of that moment.
  const openSession = (s: Session) => {
    if (fromSession) NavigatorRef.pop();
    else openSessions(store.getState(), s);
  };

  // Both header lines stay in place with empty text when there is no session, as the dates can
  // only come from one.
  const title = (
    <View style={styles.titleArea}>
      <Text style={[styles.day, { fontSize: size(12) }]}>
        {session ? fullDate(session.Start).toUpperCase() : ''}
      </Text>
      <Text style={[styles.hours, { fontSize: size(17) }]} accessibilityRole="header">
        {session ? `${time(session.Start)} - ${time(session.End)}` : ''}
      </Text>
    </View>
  );

  // A paper without a type gets no band, and so shows no duration here either. A duration of 20
  // gives "20min", while 0 or a missing value fails the comparison and leaves the right side out.
  const typeBand = paper.Type ? (
    <Band
      colour={typeColour}
      left={bandText(paper.Identifier, paper.Type.Name)}
      right={paper.Duration > 0 ? `${paper.Duration}min` : undefined}
      testID="paper-type-band"
    />
  ) : null;
  // The stripe is drawn as a left border whose width stays the same without a type colour, so the
  // paper's text does not shift sideways.
  const info = (
    <View style={[styles.border, typeColour ? { borderLeftColor: typeColour } : null]}>
      <PaperInfo paper={paper} />
    </View>
  );

  // With a session, the type band and the paper's block sit inside the session's stripe: the band
  // starts 10 in from the edge, and the block 20 in, after its own stripe. Without one they move
  // out by 10.
  return (
    <View style={styles.screen} testID="paper-details">
      <Header leftItem={backItem} titleComponent={title} rightItem={share} />
      <ScrollView contentContainerStyle={column}>
        {session ? (
          <>
            <Band
              colour={sessionColour}
              left={`${session.Identifier ?? ''}: ${session.Type?.Name ?? ''}`}
              testID="paper-session-band"
            />
            <SessionCell session={session} hideDuration onPress={openSession} />
            <View
              style={[styles.border, sessionColour ? { borderLeftColor: sessionColour } : null]}
            >
              {typeBand}
              {info}
            </View>
          </>
        ) : (
          <>
            {typeBand}
            {info}
          </>
        )}
        <RelatedPapers paper={paper} />
      </ScrollView>
    </View>
  );
}

/**
 * The border is transparent by default and takes a colour only where one is known, which keeps its
 * 10 units of width in either case.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  titleArea: { flex: 1, marginLeft: 10 },
  day: { color: palette.headerText, fontSize: 12 },
  hours: { color: palette.headerText, fontSize: 17, fontWeight: 'bold' },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  bandText: { flex: 1 },
  bandRight: { marginLeft: 8 },
  border: { borderLeftWidth: 10, borderLeftColor: 'transparent' },
}));

export default PaperDetails;
