/*
 * Draws one person as a touchable row whose height is known before anything is measured. The
 * layout from `usePersonLayout` feeds both the row height and a cached style sheet, so the text
 * lines and the box around them come from the same numbers. The author's photo field and gender
 * each become a picture source, and `PersonPicture` receives both, one as address and one as
 * fallback. A tap goes to the caller's handler when there is one, otherwise to the details screen.
 */
import { memo } from 'react';
import {
  Image as PlainImage,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { countRender } from '@/lib/renderCount';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import type { Person } from '@/database/schema';
import { settings } from '@/lib/settings';
import {
  CELL_PADDING,
  TEXT_LINE,
  TITLE_LINE,
  personHeight,
  shownAffiliations,
  usePersonLayout,
  type PersonLayout,
} from './rowLayout';
import { PersonPicture } from './PersonPicture';

export { authorCellSizes } from './rowLayout';

const malePicture = require('@/Images/Icons/maleProfilePicture.png');
const femalePicture = require('@/Images/Icons/femaleProfilePicture.png');
const defaultPicture = require('@/Images/Icons/defaultProfilePicture.png');
const speakerBadge = require('@/Images/Icons/speaker.png');

export interface AuthorCellProps {
  author: Person;
  /** Shows the speaker badge. */
  isSpeaker?: boolean;
  /** The role word handed to the person details. */
  label?: string;
  /** Replaces the default tap, which opens the person's details. */
  onPress?: (author: Person, label: string | undefined) => void;
}

/** The bundled picture for a person without a photo, by the `Gender` text. */
export function genderPicture(gender: unknown): ImageSourcePropType {
  // Lower-casing lets "True" and "true" match alike. Only text is compared, so a real boolean
  // `true` ends at the default picture, as does any other word.
  const text = typeof gender === 'string' ? gender.toLowerCase() : '';
  if (text === 'true') return malePicture;
  if (text === 'false') return femalePicture;
  return defaultPicture;
}

/** A photo address; a path without an origin is read on the image server. */
export function photoAddress(photoURL: unknown): string | null {
  // Null means there is no usable photo: a value that is not text, or text that is blank after
  // trimming.
  if (typeof photoURL !== 'string') return null;
  const text = photoURL.trim();
  if (!text) return null;
  // "/photos/a.png" gets the image server put in front, while "//host/a.png" already names a host
  // and passes unchanged, as does text without a leading slash. The server is read from the
  // settings on each call, so a changed setting applies from the next call.
  return text.startsWith('/') && !text.startsWith('//') ? `${settings().imageServer}${text}` : text;
}

/** The cell's picture: the photo when the person has one, else the picture by gender. */
export function personPicture(
  person: Pick<Person, 'PhotoURL' | 'Gender'>,
): { uri: string } | ImageSourcePropType {
  const address = photoAddress(person.PhotoURL);
  return address ? { uri: address } : genderPicture(person.Gender);
}

/**
 * Sizes follow the layout: a picture of 40 gets a corner radius of 20, which makes it round, and a
 * badge of 20 by 20.
 */
function makeSizeStyles({ sizes, nameLine, textLine }: PersonLayout) {
  const { picture, title, text } = sizes;
  return StyleSheet.create({
    picture: { width: picture, height: picture, borderRadius: picture / 2 },
    badge: { width: picture / 2, height: picture / 2 },
    title: { fontSize: title, lineHeight: title * TITLE_LINE },
    text: { fontSize: text, lineHeight: text * TEXT_LINE },
    nameLine: { height: nameLine },
    textLine: { height: textLine },
  });
}

type SizeStyles = ReturnType<typeof makeSizeStyles>;
/**
 * Keyed by the layout object itself, so rows given the same object share one sheet. An equal but
 * newly built layout would get its own, and an entry can be collected once its layout is no longer
 * referenced.
 */
const sizeStyleCache = new WeakMap<PersonLayout, SizeStyles>();

/** The cell's layout and the styles drawing it at its computed height (see `rowLayout`). */
function useSizeStyles(): { layout: PersonLayout; sized: SizeStyles } {
  const layout = usePersonLayout();
  let sized = sizeStyleCache.get(layout);
  if (!sized) sizeStyleCache.set(layout, (sized = makeSizeStyles(layout)));
  return { layout, sized };
}

/**
 * `memo` compares props shallowly, so a caller that builds a new `onPress` or `author` on each
 * render makes the row render again.
 */
function AuthorCellView({ author, isSpeaker = false, label, onPress }: AuthorCellProps) {
  countRender('AuthorCell');
  const { layout, sized } = useSizeStyles();
  const styles = useStyles();
  const name = author.Name ?? '';
  // This one list sets both the height and the lines drawn below. Using different lists for the
  // two would leave a gap or cut lines off, since the cell hides overflow.
  const affiliations = shownAffiliations(author.Affiliations);
  const height = personHeight(layout, affiliations.length);

  const open = () => {
    // The details screen gets a shallow copy of the author; nested values such as the affiliations
    // are still shared with the original.
    if (onPress) onPress(author, label);
    else NavigatorRef.navigate('AuthorDetails', { author: { ...author }, label });
  };

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={isSpeaker ? `${name}, speaker` : name}
      accessibilityHint="Opens the person's details"
      style={[styles.cell, { height }]}
      testID="author-cell"
    >
      <PersonPicture
        address={photoAddress(author.PhotoURL)}
        fallback={genderPicture(author.Gender)}
        style={sized.picture}
      />
      <View style={styles.column}>
        <Text
          style={[styles.title, sized.title, sized.nameLine]}
          numberOfLines={1}
          testID="author-name"
        >
          {name}
        </Text>
        {affiliations.map((affiliation, i) => (
          <Text
            key={i}
            style={[styles.text, sized.text, sized.textLine]}
            numberOfLines={1}
            testID="author-affiliation"
          >
            {affiliation.Name}
          </Text>
        ))}
      </View>
      {isSpeaker ? (
        <PlainImage
          source={speakerBadge}
          style={sized.badge}
          resizeMode="contain"
          testID="speaker-badge"
        />
      ) : null}
    </Pressable>
  );
}

/** One person row: round picture, name, affiliations and the speaker badge. */
export const AuthorCell = memo(AuthorCellView);

/**
 * `minHeight` wins over a smaller computed height, so a row never gets lower than 44. The
 * transparent left border still takes up its 10 units of width.
 */
const useStyles = makeStyles((palette) => ({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.background,
    borderLeftWidth: 10,
    borderLeftColor: 'transparent',
    paddingVertical: CELL_PADDING,
    paddingRight: 10,
    minHeight: 44,
    overflow: 'hidden',
  },
  column: { flex: 1, marginLeft: 12 },
  title: { fontWeight: 'bold', color: palette.text },
  text: { color: palette.textSecondary },
}));

export default AuthorCell;
