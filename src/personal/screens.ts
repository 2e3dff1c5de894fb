/*
 * Maps route names to the components that draw them; `NoteEditor` is the one entry registered
 * under a different name, `Note`.
 */
import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { GeneralFavoritesView } from './GeneralFavoritesView';
import { LoginScreen } from './LoginScreen';
import { NoteEditor } from './NoteEditor';
import { NotesView } from './NotesView';
import { ProfileView } from './ProfileView';

export const personalScreens: ScreenRegistry = {
  LoginScreen,
  GeneralFavoritesView,
  NotesView,
  Note: NoteEditor,
  ProfileView,
};
