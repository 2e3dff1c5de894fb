/*
 * Draws one session as a card, either inside a carousel that sets the width or alone under its own
 * route. The card reads its session from props and the stream permission from the store. Whether
 * the type is a single presentation, and how many presentations and participant groups there are,
 * then decides which blocks appear and in what order. People come before the list of papers, but
 * after the paper of a single presentation. A floor plan fills the card only when there are
 * neither papers nor groups and a room is known.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { AnimatedImage } from '@/components/AnimatedImage';
import { useShareItem } from '@/links/useShareItem';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';
import { bandForeColor, lightPictureStyle, makeStyles, usePalette } from '@/components/palette';
import type { ParticipantGroup, Presentation, Room, Session } from '@/database/schema';
import { colorText } from '@/lib/colors';
import { sameId } from '@/lib/sameId';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { isOutsideAddress, log, port } from '@/platform/ports';
import { AuthorCell } from '@/papers/AuthorCell';
import { PaperInfo } from '@/papers/details/PaperInfo';
import { PaperCell } from '@/papers/PaperCell';
import { ImageServer } from '@/server/ServerConfig';
import { useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/reducers';
import { findZone } from '@/state/selectors/records';
import { ActionDetails } from '../ActionDetails';
import { backItem, useDetailsWindow } from './detailsFrame';

/** Whether the logged-in user's access list grants the loaded conference's online content. */
export function canAccessOnlineStream(state: Pick<RootState, 'user' | 'conference'>): boolean {
  const list = state.user.EventAccess;
  // Anything but an array counts as no access, so the stream line stays hidden until a proper list
  // is in the state.
  if (!Array.isArray(list)) return false;
  const id = state.conference?.Id;
  // The entries are untyped, so each is checked for its shape before it is read. One matching
  // entry is enough, but its access must be exactly true: an entry with access 1 or "true" grants
  // nothing.
  return list.some(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      sameId((entry as { idEvent?: unknown }).idEvent, id) &&
      (entry as { access?: unknown }).access === true,
  );
}

/** The participant groups in drawing order: on panels the chairs first, each part in order. */
export function orderedGroups(session: Pick<Session, 'Type' | 'ParticipantGroups'>) {
  const groups = session.ParticipantGroups ?? [];
  // The test looks for "panel" anywhere in the type name, in any case, so "Panel Discussion"
  // matches. For other types, or without a type name, the session's own array is handed back
  // uncopied, so callers must not change it.
  if (!(session.Type?.Name ?? '').toLowerCase().includes('panel')) return groups;
  // Either label may mark a chair group, and part of a word is enough: "Co-Chairs" counts as well.
  const isChair = (g: ParticipantGroup) =>
    (g.LabelSingular ?? '').toLowerCase().includes('chair') ||
    (g.LabelPlural ?? '').toLowerCase().includes('chair');
  // Filtering twice keeps the given order within both parts and builds a new array. Groups
  // labelled Speakers, Chairs, Discussants come out as Chairs, Speakers, Discussants.
  return [...groups.filter(isChair), ...groups.filter((g) => !isChair(g))];
}

/** The type band's text: the identifier when there is one, ": " and the type name. */
export function typeBandText(session: Pick<Session, 'Identifier' | 'Type'>): string {
  return `${session.Identifier ?? ''}: ${session.Type?.Name ?? ''}`;
}

export interface SessionDetailsProps {
  session: Session;
  /** The card's width: the content column's. */
  width?: number;
}

/**
 * The picture's own size as measured, not the size it is drawn at; the ratio of the two scales the
 * room's marker.
 */
interface PlanSize {
  width: number;
  height: number;
}

/** The floor plan of a session without content, with the room's marker once it has loaded. */
function FloorPlan({ room, width }: { room: Room; width: number }) {
  const palette = usePalette();
  const zone = useAppSelector((s) => (room.ZoneId ? findZone(s, room.ZoneId) : null));
  // An empty picture address falls through to the substitute too, which a test for null alone
  // would miss.
  const uri = zone?.ImageURL || ImageServer.floorPlanNotAvailable();
  // Stays null until the picture has been measured, and for good when measuring fails; the plan
  // then has no height and no marker.
  const [size, setSize] = useState<PlanSize | null>(null);
  // The marker waits for the picture to load as well as for its size, so it does not appear over
  // an empty area.
  const [loadingImage, setLoadingImage] = useState(true);

  useEffect(() => {
    // Cleared by the cleanup below, so that an answer arriving after the address has changed or
    // the plan has gone cannot set the size of another picture.
    let current = true;
    port('imageSizes')
      .getSize(uri)
      .then(
        (found) => {
          // A zero width or height is refused because both are used for scaling, and the width is
          // a divisor.
          if (current && found.width > 0 && found.height > 0) setSize(found);
        },
        (error: unknown) => log.warn('Floor plan not measured:', error),
      );
    return () => {
      current = false;
    };
  }, [uri]);

  // The 1 only keeps the divisions defined before a size is known. Nothing shows it, since the
  // height is then 0 and the marker is not drawn.
  const realWidth = size?.width ?? 1;
  const realHeight = size?.height ?? 1;
  // Keeps the picture's proportions at the card's width: a plan of 2000 by 1000 on a card 400 wide
  // is drawn 200 high.
  const imgHeight = size ? (realHeight * width) / realWidth : 0;
  return (
    <View style={{ width, height: imgHeight }} testID="floor-plan">
      <Image
        source={{ uri }}
        // The not-available picture is drawn for a light page; a zone's plan stays as it is.
        style={[{ width, height: imgHeight }, !zone?.ImageURL && lightPictureStyle(palette)]}
        resizeMode="contain"
        onLoad={() => setLoadingImage(false)}
        accessibilityLabel={zone ? `Floor plan of ${zone.Name}` : 'Floor plan not available'}
        testID="floor-plan-image"
      />
      {!loadingImage && size ? (
        <AnimatedImage
          x={(width * ((room.ImageX ?? 0) - width * 0.01)) / realWidth}
          radius={width * 0.01}
          finalY={room.ImageY ?? 0}
          realHeight={realHeight}
          imgHeight={imgHeight}
        />
      ) : null}
    </View>
  );
}

function Groups({ session, sizes }: { session: Session; sizes: Sizes }) {
  const styles = useStyles();
  return (
    <>
      {orderedGroups(session).map((group, i) => {
        const people = group.Participants ?? [];
        // The plural label needs at least two people; a group with one person or none takes the
        // singular.
        const heading = people.length > 1 ? group.LabelPlural : group.LabelSingular;
        return (
          <View key={i} style={[styles.group, sizes.wide && styles.panel]} testID="session-group">
            <Text
              style={[styles.label, { fontSize: sizes.label }]}
              accessibilityRole="header"
              testID="session-group-heading"
            >
              {(heading ?? '').toUpperCase()}:
            </Text>
            {people.map((p, j) => (
              <AuthorCell key={`${p.Id}-${j}`} author={p} label={group.LabelSingular} />
            ))}
          </View>
        );
      })}
    </>
  );
}

/**
 * Sizes already scaled for the window, ready to be used as font and icon sizes; `wide` also puts
 * each group on a panel of its own.
 */
interface Sizes {
  wide: boolean;
  type: number;
  name: number;
  icon: number;
  label: number;
}

/**
 * Called once per card and handed down to the groups, so that headings in both places share the
 * same sizes.
 */
function useSizes(): Sizes {
  const { wide, size } = useDetailsWindow();
  return {
    wide,
    type: size(14),
    name: size(Theme.Details.title.fontSize),
    icon: size(18),
    label: size(Theme.Details.label.fontSize),
  };
}

/** One session's card: type band, name, room and stream, personal actions, people, papers. */
export function SessionDetails({ session, width }: SessionDetailsProps) {
  const palette = usePalette();
  const styles = useStyles();
  const sizes = useSizes();
  const { side } = useDetailsWindow();
  // The carousel passes its page width so that card and page agree; without one, the content
  // column's width is used.
  const cardWidth = width ?? side;
  const access = useAppSelector(canAccessOnlineStream);
  // A session without a type counts as not single, so its presentations are listed. When single,
  // only the first presentation is shown, in full.
  const single = session.Type?.SinglePresentation === true;
  const presentations = session.Presentations ?? [];
  // Needed here only to decide on the floor plan: a single group, even without papers, is enough
  // to leave the plan out.
  const groups = session.ParticipantGroups ?? [];
  const room = session.Room;
  // Trimmed so that an address of blanks counts as none. The line also needs the user's access and
  // an address that passes the outside check.
  const stream = (session.StreamUrl ?? '').trim();
  // Without a colour the band gets no background of its own, and its text colour is chosen for
  // that case.
  const colour = colorText(session.Type?.Color);

  // The paper's screen receives the session wrapped in `selectedSession`, with the paper beside
  // it; the listed paper cells share this handler.
  const openPaper = (paper: Presentation) =>
    NavigatorRef.navigate('PaperDetails', { selectedSession: { session }, paper });

  // The type band stands outside the scroll view, so it stays in sight while the rest of the card
  // scrolls.
  return (
    <View style={[styles.card, { width: cardWidth }]} testID="session-details">
      <View style={[styles.band, colour ? { backgroundColor: colour } : null]}>
        <Text
          style={{ color: bandForeColor(colour, palette), fontSize: sizes.type }}
          testID="session-type-band"
        >
          {typeBandText(session)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {session.Name ? (
          <Text
            style={[styles.name, { fontSize: sizes.name }]}
            accessibilityRole="header"
            testID="session-name"
          >
            {session.Name}
          </Text>
        ) : null}
        <View style={styles.row}>
          <View style={styles.lines}>
            {room ? (
              <Pressable
                onPress={
                  room.ZoneId ? () => NavigatorRef.navigate('RoomView', { room }) : undefined
                }
                disabled={!room.ZoneId}
                accessibilityRole={room.ZoneId ? 'link' : 'text'}
                accessibilityLabel={
                  room.ZoneId ? `Room ${room.Name}, show on the floor plan` : `Room ${room.Name}`
                }
                style={styles.line}
                testID="session-room-line"
              >
                <Ionicons name="location-sharp" size={sizes.icon} color={palette.textSecondary} />
                <Text style={[styles.lineText, { fontSize: sizes.label }]}>{room.Name}</Text>
              </Pressable>
            ) : null}
            {stream && access && isOutsideAddress(stream) ? (
              <Pressable
                onPress={() => void port('links').open(stream)}
                accessibilityRole="link"
                accessibilityLabel="Online Stream"
                style={styles.line}
                testID="session-stream"
              >
                <Ionicons name="play-circle" size={sizes.icon} color={palette.textSecondary} />
                <Text style={[styles.lineText, { fontSize: sizes.label }]}> Online Stream</Text>
              </Pressable>
            ) : null}
          </View>
          <ActionDetails associationType="Session" associationId={session.Id} associationName="" />
        </View>
        {single ? null : <Groups session={session} sizes={sizes} />}
        {presentations.length === 0 && groups.length === 0 && room ? (
          <FloorPlan room={room} width={cardWidth} />
        ) : null}
        {single && presentations.length > 0 ? (
          <PaperInfo paper={presentations[0]} singlePresentation />
        ) : null}
        {!single && presentations.length > 0 ? (
          <View>
            <Text
              style={[styles.label, styles.papersHeading, { fontSize: sizes.label }]}
              accessibilityRole="header"
            >
              {presentations.length === 1 ? 'PRESENTATION:' : 'PRESENTATIONS:'}
            </Text>
            {presentations.map((p) => (
              <PaperCell key={String(p.Id)} paper={p} session={session} onPress={openPaper} />
            ))}
          </View>
        ) : null}
        {single ? <Groups session={session} sizes={sizes} /> : null}
      </ScrollView>
    </View>
  );
}

/** A session's details under its own route, with the header's back item. */
export function SessionDetailsScreen({ route }: { route: { params?: { session?: Session } } }) {
  const styles = useStyles();
  const session = route.params?.session;
  // Hooks must run on every render, so this one is called even without a session; the screen then
  // shows just the header with an empty title.
  const share = useShareItem('session', session);
  return (
    <View style={styles.screen}>
      <Header leftItem={backItem} title={session?.Name ?? ''} rightItem={share} />
      {session ? <SessionDetails session={session} /> : null}
    </View>
  );
}

/**
 * Defined below the components that use it, which works because they call it only when rendering,
 * after the module has loaded. The band's colour, the card's width and the font sizes depend on
 * session or window and are added inline.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background, alignItems: 'center' },
  card: { flex: 1, backgroundColor: palette.background },
  band: { paddingHorizontal: 10, paddingVertical: 8 },
  content: { paddingBottom: 24 },
  name: {
    color: palette.textStrong,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    marginTop: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginTop: 4 },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  lineText: { color: palette.textSecondary, marginLeft: 4 },
  group: { marginTop: 8 },
  panel: {
    backgroundColor: palette.surface,
    borderRadius: 8,
    marginHorizontal: 10,
    padding: 8,
  },
  label: {
    color: palette.textStrong,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    marginBottom: 4,
  },
  papersHeading: { marginTop: 10 },
}));

export default SessionDetails;
