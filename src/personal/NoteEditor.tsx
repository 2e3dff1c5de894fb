/*
 * Edits one note's title and body and guards against losing unsaved text. The note and the save
 * function arrive as route parameters; the text lives in local state and is compared with a copy
 * taken at opening. BACK, the navigator's removal event and the browser's unload event all consult
 * that comparison. OK passes the text to the save function, while delete dispatches to the store
 * directly. Both then leave through one helper, which marks the exit as decided so that the
 * removal listener stays quiet.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, TextInput, View } from 'react-native';

import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { makeStyles, usePalette } from '@/components/palette';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { port } from '@/platform/ports';
import { ActionCreators } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { AutoGrowTextInput } from './AutoGrowTextInput';
import type { NoteObject, SaveNote } from './NotesView';

export const EDITOR_TEXTS = {
  title: 'Warning!',
  unsaved: 'You have unsaved changes. Continue?',
  emptyBody: 'Body cannot be empty.',
  confirmDelete: 'Are you sure you want to delete?',
} as const;

/** The part of the stack's navigation object the editor uses. */
export interface EditorNavigation {
  /**
   * Returns the function that unsubscribes, which the effect below hands to React as its cleanup.
   */
  addListener(
    event: 'beforeRemove',
    listener: (e: { preventDefault(): void; data: { action: unknown } }) => void,
  ): () => void;
  dispatch(action: never): void;
}

export interface NoteEditorProps {
  route: { params?: { noteObject?: NoteObject; saveNote?: SaveNote } };
  /**
   * Without it no removal listener is installed, and only the BACK button and the browser guard
   * ask about unsaved text.
   */
  navigation?: EditorNavigation;
}

type Field = 'title' | 'text' | '';

/** The note editor: title, body, BACK and OK, and delete; every loss of text asks first. */
export function NoteEditor({ route, navigation }: NoteEditorProps) {
  const palette = usePalette();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const note = route.params?.noteObject ?? {};
  const saveNote = route.params?.saveNote;
  // Taken once at the first render and never updated, so it stays the baseline for `dirty` even if
  // the route parameters change. Missing fields become empty strings to compare cleanly with the
  // inputs.
  const [initial] = useState(() => ({ title: note.Title ?? '', text: note.Text ?? '' }));
  const [title, setTitle] = useState(initial.title);
  const [text, setText] = useState(initial.text);
  const [, setFocused] = useState<Field>('');
  const keyboardOpen = useRef(false);
  const type = note.Type ?? '';
  // A number becomes text, so 42 gives "42". A note without an id gives an empty string, which the
  // save function in `NotesView` replaces with a new id.
  const associationId = String(note.AssociationId ?? '');
  const userId = note.UserId ?? '';

  // Compares contents and does not record edits: changing "ab" to "abc" and back to "ab" leaves
  // the note unchanged, and nothing is asked.
  const dirty = title !== initial.title || text !== initial.text;
  // Set once the user chose to leave, so leaving does not ask again.
  const leaving = useRef(false);
  // The removal listener is registered once per navigation object and would keep seeing the
  // `dirty` of the render that registered it. The ref gives it the current value.
  const dirtyRef = useRef(dirty);
  useEffect(() => {
    dirtyRef.current = dirty;
  }, [dirty]);

  // The flag has to be set before the pop, because the pop itself triggers the removal listener,
  // which reads it.
  const leave = () => {
    leaving.current = true;
    NavigatorRef.pop();
  };

  // Cancel has no handler, so it just closes the dialog and leaves the editor and its text as they
  // are.
  const askToLeave = (onOk: () => void) =>
    port('dialog').alert(EDITOR_TEXTS.title, EDITOR_TEXTS.unsaved, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Ok', onPress: onOk },
    ]);

  // The system back key, a gesture or any other way out of the editor asks like BACK does.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (leaving.current || !dirtyRef.current) return;
      // Stops the removal while the dialog is open. On Ok the very action that was stopped is
      // dispatched again, so the way out the user started is the one completed; the flag is set
      // first, or the second attempt would ask again.
      e.preventDefault();
      askToLeave(() => {
        leaving.current = true;
        navigation.dispatch(e.data.action as never);
      });
    });
  }, [navigation]);

  // Leaving the page in a browser while text is unsaved asks through the browser.
  useEffect(() => {
    // The handler is attached only while there is unsaved text, and the cleanup takes it away once
    // the text matches the baseline again or the editor unmounts.
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !dirty) return;
    const onUnload = (e: BeforeUnloadEvent) => {
      // Browsers differ in which of these two signals makes them ask, so both are given. The
      // wording of the question is the browser's own.
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', onUnload);
    return () => window.removeEventListener('beforeunload', onUnload);
  }, [dirty]);

  const back = () => {
    if (!dirty) leave();
    else askToLeave(leave);
  };

  const ok = () => {
    // A body of spaces or line breaks alone counts as empty. Trimming serves only this check: the
    // text is saved as typed, and an empty title is accepted.
    if (text.trim() === '') {
      port('dialog').alert(EDITOR_TEXTS.title, EDITOR_TEXTS.emptyBody);
      return;
    }
    if (keyboardOpen.current) Keyboard.dismiss();
    saveNote?.(title, text, type, associationId);
    // After a save the text still differs from the baseline, so leaving has to go through `leave`,
    // or the listener would ask about changes just saved.
    leave();
  };

  const remove = () =>
    port('dialog').alert(EDITOR_TEXTS.title, EDITOR_TEXTS.confirmDelete, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Ok',
        style: 'destructive',
        // Type, association id and user id together name the note to remove. Unsaved text goes
        // with it, without a second question.
        onPress: () => {
          dispatch(ActionCreators.removeNote(type, associationId, userId));
          leave();
        },
      },
    ]);

  // An empty title present takes the focus; otherwise the body does.
  const titleFirst = note.Title !== undefined && note.Title === '';
  // Returns a handler for the given field. The open state is kept in a ref because only `ok` reads
  // it, at the time of the press, and nothing drawn depends on it.
  const focus = (field: Field) => () => {
    keyboardOpen.current = true;
    setFocused(field);
  };
  const blur = () => {
    keyboardOpen.current = false;
    setFocused('');
  };

  return (
    <View style={styles.screen} testID="note-editor">
      <Header
        title="Take Note"
        style={styles.header}
        rightItem={{ title: 'delete', onPress: remove }}
      />
      <KeyboardDismissArea style={styles.fill}>
        <View style={styles.body}>
          <View style={styles.titleBox}>
            <AutoGrowTextInput
              value={title}
              onChangeText={setTitle}
              placeholder="Title"
              accessibilityLabel="Note title"
              returnKeyType="done"
              blurOnSubmit
              autoFocus={titleFirst}
              onFocus={focus('title')}
              onBlur={blur}
              maxLines={2}
              maxHeight={44}
              style={styles.titleInput}
              testID="note-title"
            />
          </View>
          <View style={styles.textBox}>
            <TextInput
              value={text}
              onChangeText={setText}
              multiline
              placeholder="Note"
              accessibilityLabel="Note text"
              placeholderTextColor={palette.placeholder}
              autoFocus={!titleFirst}
              onFocus={focus('text')}
              onBlur={blur}
              style={styles.textInput}
              testID="note-text"
            />
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={back}
              style={styles.button}
              testID="note-back"
            >
              <Text style={styles.buttonText}>BACK</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save note"
              onPress={ok}
              style={styles.button}
              testID="note-ok"
            >
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardDismissArea>
    </View>
  );
}

export default NoteEditor;

/**
 * The text box takes the height left over by the title and the buttons, so the body shrinks as the
 * title box grows.
 */
const useStyles = makeStyles((palette) => ({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.fill },
  header: { backgroundColor: palette.header },
  body: { flex: 1, padding: 10 },
  titleBox: {
    minHeight: 50,
    backgroundColor: palette.background,
    borderRadius: 8,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  titleInput: { fontSize: 18, color: palette.text },
  textBox: {
    flex: 1,
    backgroundColor: palette.background,
    borderRadius: 8,
    marginTop: 10,
    padding: 10,
  },
  textInput: { flex: 1, fontSize: 24, textAlignVertical: 'top', color: palette.text },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: {
    flex: 1,
    minHeight: 48,
    marginHorizontal: 5,
    borderRadius: 8,
    backgroundColor: palette.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.headerText, fontSize: 17, fontWeight: 'bold' },
}));
