/*
 * Draws the screen on which one's own picks are shared. The stored name and the link come from the
 * store, and together with the local `editing` flag they choose one of three bodies: the name
 * question, a message that there is no link to give, or the card with the QR code. An answer to
 * the question goes to `chooseName`, and since `selectMyPicksLink` takes the stored name as an
 * input, the code and the address follow a new name by themselves. The share button passes no link
 * along: `sharePicks` selects it from the state again when pressed.
 */
import { useState } from 'react';
import { ScrollView, TextInput, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { backItem } from '@/components/BackIcon';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { makeStyles, usePalette } from '@/components/palette';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { chooseName, selectMyPicksLink, sharePicks } from './actions';
import { PICKS_TEXTS } from './messages';
import { PicksButton } from './PicksButton';
import { PICKS_LIMITS } from './picksCode';

/** The widest the QR code is drawn, and the room kept beside it on narrow windows. */
const QR_MAX = 320;
const QR_MARGIN = 48;

/** The name question: asked before the first share, and again on "Change name". */
function NameQuestion({ initial, onDone }: { initial: string; onDone: (name: string) => void }) {
  const palette = usePalette();
  const styles = useStyles();
  // `initial` counts only on mount. The question is unmounted once answered, so each "Change name"
  // starts from the stored name again.
  const [name, setName] = useState(initial);
  // The visible label is hidden from assistive technology because the field carries the same words
  // as its accessible name and they would be read twice. The keyboard's done key and the button
  // both hand over the text as typed; `chooseName` does the cleaning.
  return (
    <View style={styles.card} testID="picks-name-question">
      <Text style={styles.question} role="heading" aria-level={2}>
        {PICKS_TEXTS.nameQuestion}
      </Text>
      <Text style={styles.hint}>{PICKS_TEXTS.nameHint}</Text>
      <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
        {PICKS_TEXTS.nameLabel}
      </Text>
      <TextInput
        value={name}
        onChangeText={setName}
        accessibilityLabel={PICKS_TEXTS.nameLabel}
        maxLength={PICKS_LIMITS.nameChars}
        autoComplete="off"
        autoCorrect={false}
        returnKeyType="done"
        placeholderTextColor={palette.placeholder}
        onSubmitEditing={() => onDone(name)}
        style={styles.input}
        testID="picks-name-field"
      />
      <PicksButton
        title={PICKS_TEXTS.nameSave}
        onPress={() => onDone(name)}
        testID="picks-name-save"
      />
    </View>
  );
}

/**
 * Sharing one's picks: the link of one's schedule's sessions in the loaded conference, as a QR
 * code on screen and through the share sheet (or the clipboard), with the name one chose.
 */
export function SharePicks() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Null means that no name was ever chosen; an empty string is an answer too, that of sharing
  // without one.
  const displayName = useAppSelector((state) => state.picks.displayName);
  const link = useAppSelector(selectMyPicksLink);
  const [editing, setEditing] = useState(false);
  const { width } = useWindowDimensions();
  // At a width of 360 the code is 312, at 800 it stops at 320. Below 208 the floor of 160 wins
  // over the margin.
  const qrSize = Math.max(160, Math.min(QR_MAX, width - QR_MARGIN));

  // Compared with null rather than tested for truth, so that somebody who chose to share without a
  // name is not asked on every visit.
  const asking = displayName === null || editing;
  // After the first question it is the stored name that ends the asking, as `editing` was false
  // all along; after "Change name" it is the reset here, which works for an unchanged name too.
  const done = (name: string) => {
    dispatch(chooseName(name));
    setEditing(false);
  };

  let body;
  if (asking) {
    body = <NameQuestion initial={displayName ?? ''} onDone={done} />;
  } else if (link.kind !== 'ok') {
    // `picksLink` checks for a conference first, so "empty" means one is open with nothing
    // scheduled. The last text stands for "too-long", into which it also folds "too-many".
    body = (
      <Text style={styles.message} testID="picks-share-message">
        {link.kind === 'no-conference'
          ? PICKS_TEXTS.notLoaded
          : link.kind === 'empty'
            ? PICKS_TEXTS.nothingToShare
            : PICKS_TEXTS.tooMany}
      </Text>
    );
  } else {
    // The white plate is 24 larger than the code, which leaves 12 on each side: 336 around a code
    // of 312. The address below is the very text the code holds, selectable for copying by hand.
    body = (
      <View style={styles.card}>
        <View style={styles.nameLine}>
          <Text style={styles.sharedAs} testID="picks-shared-as">
            {PICKS_TEXTS.sharedAs(displayName ?? '')}
          </Text>
          <PicksButton
            title={PICKS_TEXTS.nameChange}
            onPress={() => setEditing(true)}
            outlined
            testID="picks-name-change"
          />
        </View>
        <Text style={styles.count}>{PICKS_TEXTS.sessions(link.count)}</Text>
        <View
          style={[styles.qr, { width: qrSize + 24, height: qrSize + 24 }]}
          role="img"
          aria-label={PICKS_TEXTS.qrLabel(link.count)}
          accessibilityLabel={PICKS_TEXTS.qrLabel(link.count)}
          testID="picks-qr"
        >
          <QRCode
            value={link.url}
            size={qrSize}
            quietZone={12}
            ecl="M"
            color="black"
            backgroundColor="white"
          />
        </View>
        <Text style={styles.url} selectable testID="picks-url">
          {link.url}
        </Text>
        <PicksButton
          title={PICKS_TEXTS.shareLink}
          onPress={() => void dispatch(sharePicks())}
          testID="picks-share"
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="picks-share-screen">
      <Header leftItem={backItem} title={PICKS_TEXTS.shareTitle} />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

/**
 * Two values lean on others: the label's margin of -8 cuts the card's gap of 12 to 4, so that it
 * sits close to its field, and `sharedAs` needs at least 160, so on a narrow line the change
 * button wraps below it.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { alignItems: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 560, gap: 12, alignItems: 'stretch' },
  question: { fontSize: 18, fontWeight: 'bold', color: palette.textStrong },
  hint: { fontSize: 14, color: palette.textMuted },
  label: { fontSize: 13, color: palette.textMuted, marginBottom: -8 },
  input: {
    minHeight: 44,
    fontSize: 16,
    color: palette.text,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  sharedAs: { flex: 1, minWidth: 160, fontSize: 16, color: palette.textStrong },
  count: { fontSize: 14, color: palette.textMuted },
  qr: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    // Not the palette's background: cameras read a QR code drawn dark on light only, so its
    // plate stays white in the dark palettes too.
    backgroundColor: 'white',
  },
  url: { fontSize: 12, color: palette.textMuted },
  message: { fontSize: 16, color: palette.textSection, textAlign: 'center', marginTop: 24 },
}));
