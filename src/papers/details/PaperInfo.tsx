/*
 * Renders the details body of one paper as a single column. PaperInfo first turns the authors and
 * speakers into blocks through peopleBlocks, then places the resulting cells above the title or
 * below the topics, depending on singlePresentation. The download button reads the login state
 * from the store and either opens the web view or shows an alert. Font sizes pass through the
 * details window's size function at render, while colours and spacing come from the palette-based
 * styles at the end.
 */
import { Image, Pressable, View } from 'react-native';

import { Text } from '@/components/Text';
import { LazyMarkdownText } from '@/components/LazyMarkdownText';
import { Theme } from '@/components/Theme';
import { makeStyles } from '@/components/palette';
import type { Person, Presentation } from '@/database/schema';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { port } from '@/platform/ports';
import { ActionDetails } from '@/schedule/ActionDetails';
import { useDetailsWindow } from '@/schedule/details/detailsFrame';
import { useAppSelector } from '@/state/hooks';
import { AuthorCell } from '../AuthorCell';

const pdfIcon = require('@/Images/Icons/pdf_icon.png');

/**
 * Compares names, not ids, ignoring case and outer spaces: " Ann Lee" equals "ann lee". A missing
 * name is read as empty text.
 */
const sameName = (a: Person, b: Person) =>
  (a.Name ?? '').trim().toLowerCase() === (b.Name ?? '').trim().toLowerCase();

/** One person cell of the people section: the person, the speaker mark and the role word. */
export interface PeopleEntry {
  person: Person;
  /**
   * False for everyone in the separate speakers block; only an author matched to a speaker gets
   * true.
   */
  isSpeaker: boolean;
  label: string;
}

export interface PeopleBlock {
  /**
   * Doubles as the React key of the block, so it must stay unique within one paper. The colon is
   * added when rendering.
   */
  heading: string;
  /**
   * Never empty, as a block is pushed only for a list with people in it.
   */
  entries: PeopleEntry[];
}

/**
 * The people section: the authors, those who also speak marked as speakers; a block of the
 * speakers first when none of them is among the authors.
 */
export function peopleBlocks(paper: Pick<Presentation, 'Authors' | 'Speakers'>): PeopleBlock[] {
  const authors = paper.Authors ?? [];
  const speakers = paper.Speakers ?? [];
  // Runs parallel to authors: speaking[i] belongs to authors[i], which the mapping below relies
  // on.
  const speaking = authors.map((a) => speakers.some((s) => sameName(a, s)));
  const blocks: PeopleBlock[] = [];
  // One match is enough to drop the speakers block. Authors Ann and Bob with speaker "bob" give
  // [false, true], so a single AUTHORS block with Bob labelled SPEAKER; with speaker Cy instead, a
  // SPEAKER block comes first and both authors are labelled AUTHOR.
  if (!speaking.some(Boolean) && speakers.length > 0) {
    blocks.push({
      heading: 'SPEAKER',
      entries: speakers.map((person) => ({ person, isSpeaker: false, label: 'speaker' })),
    });
  }
  if (authors.length > 0) {
    blocks.push({
      heading: authors.length > 1 ? 'AUTHORS' : 'AUTHOR',
      entries: authors.map((person, i) => ({
        person,
        isSpeaker: speaking[i],
        label: speaking[i] ? 'SPEAKER' : 'AUTHOR',
      })),
    });
  }
  return blocks;
}

/** The download icon: the paper's PDF in the download view, for a logged-in user. */
export function PaperActions({ presentation }: { presentation: Presentation }) {
  // Both hooks must stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const styles = useStyles();
  const isLoggedIn = useAppSelector((s) => s.user.isLoggedIn);
  if (!presentation.PaperURL) return null;
  const open = () => {
    // Login is tested on press, not on render, so the icon also shows to a logged-out user, who
    // gets the alert and no navigation.
    if (!isLoggedIn) {
      port('dialog').alert('Alert', 'Please Login to download the paper', [{ text: 'Ok' }]);
      return;
    }
    NavigatorRef.navigate('AppWebView', {
      url: presentation.PaperURL,
      paperTitle: presentation.Title ?? '',
    });
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel="Download the paper"
      style={styles.pdf}
      testID="paper-download"
    >
      <Image source={pdfIcon} style={styles.pdfIcon} resizeMode="contain" />
    </Pressable>
  );
}

export interface PaperInfoProps {
  paper: Presentation;
  /** Inside a session's details: people first, and no personal action row. */
  singlePresentation?: boolean;
}

/** Title, download, personal actions, abstract, keywords, topics and the people of a paper. */
export function PaperInfo({ paper, singlePresentation = false }: PaperInfoProps) {
  const { size } = useDetailsWindow();
  const styles = useStyles();
  // The later array entry wins, so the scaled size overrides the font size set in the style sheet.
  const label = [styles.label, { fontSize: size(Theme.Details.label.fontSize) }];
  const text = [styles.text, { fontSize: size(Theme.Details.text.fontSize) }];
  const topics = (paper.Topics ?? []).map((t) => t.Name).join(', ');

  // Built once and placed at one of two spots below. The index in each cell's key keeps keys
  // distinct when a person is listed twice in a block.
  const people = peopleBlocks(paper).map((block) => (
    <View key={block.heading} style={styles.block}>
      <Text style={label} accessibilityRole="header">
        {block.heading}:
      </Text>
      {block.entries.map((e, i) => (
        <AuthorCell
          key={`${e.person.Id}-${i}`}
          author={e.person}
          isSpeaker={e.isSpeaker}
          label={e.label}
        />
      ))}
    </View>
  ));

  return (
    <View style={styles.info} testID="paper-info">
      {singlePresentation ? people : null}
      <Text
        style={[styles.title, { fontSize: size(Theme.Details.title.fontSize) }]}
        accessibilityRole="header"
        testID="paper-title"
      >
        {paper.Title ?? ''}
      </Text>
      <View style={styles.actions}>
        <PaperActions presentation={paper} />
        <View style={styles.gap} />
        {singlePresentation ? null : (
          <ActionDetails
            associationName={paper.Title ?? ''}
            associationType="Presentation"
            associationId={paper.Id}
          />
        )}
      </View>
      {paper.Abstract ? (
        <View style={styles.block}>
          <Text style={label}>ABSTRACT:</Text>
          <LazyMarkdownText style={[...text, styles.justified]} testID="paper-abstract">
            {paper.Abstract}
          </LazyMarkdownText>
        </View>
      ) : null}
      {paper.Keywords ? (
        <View style={styles.block}>
          <Text style={label}>KEYWORDS:</Text>
          <Text style={text}>{paper.Keywords}</Text>
        </View>
      ) : null}
      {(paper.Topics ?? []).length > 0 ? (
        <View style={styles.block}>
          <Text style={label}>TOPIC:</Text>
          <Text style={text}>{topics}</Text>
        </View>
      ) : null}
      {singlePresentation ? null : people}
    </View>
  );
}

const SIZE = Theme.Details.userActions.size;

/**
 * The components above may use this constant because they call it only when rendering, after the
 * module has loaded. The pdf style keeps a press area of at least 44 by 44 whatever SIZE is, and
 * gap takes the free width, pushing the personal actions to the end of the row.
 */
const useStyles = makeStyles((palette) => ({
  info: { paddingHorizontal: 10, paddingVertical: 8, backgroundColor: palette.background },
  title: {
    fontSize: Theme.Details.title.fontSize,
    color: palette.textStrong,
    fontWeight: 'bold',
    marginVertical: 6,
  },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  gap: { flex: 1 },
  pdf: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pdfIcon: { width: SIZE, height: SIZE },
  block: { marginTop: 10 },
  label: {
    fontSize: Theme.Details.label.fontSize,
    color: palette.textStrong,
    fontWeight: 'bold',
    marginBottom: 4,
  },
  text: { fontSize: Theme.Details.text.fontSize, color: palette.textSecondary },
  justified: { textAlign: 'justify' },
}));

export default PaperInfo;
