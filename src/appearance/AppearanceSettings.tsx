/*
 * Shows the saved appearance setting as a group of three choices and dispatches the one picked. It
 * keeps no copy of the choice, so the value passed down follows the store.
 */
import { ChoiceGroup } from '@/components/ChoiceGroup';
import { SettingsBox } from '@/components/SettingsBox';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { isAppearanceChoice } from '@/state/reducers/appearance';
import { chooseAppearance } from './actions';

export const APPEARANCE_LABEL = 'Appearance';

/**
 * Each value must pass `isAppearanceChoice`; one that fails would be shown as System once saved.
 */
const CHOICES = [
  { value: 'system', label: 'System', testID: 'appearance-system' },
  { value: 'light', label: 'Light', testID: 'appearance-light' },
  { value: 'dark', label: 'Dark', testID: 'appearance-dark' },
] as const;

/** The appearance box of the settings: follow the system (the default), or light or dark. */
export function AppearanceSettings() {
  const dispatch = useAppDispatch();
  const saved = useAppSelector((s) => s.appearance?.choice);
  // A missing or unrecognised saved value, such as undefined, selects System, matching
  // `useAppPalette`, which then takes the system's scheme.
  const choice = isAppearanceChoice(saved) ? saved : 'system';
  return (
    <SettingsBox legend={APPEARANCE_LABEL} testID="appearance-panel">
      <ChoiceGroup
        label={APPEARANCE_LABEL}
        choices={CHOICES}
        value={choice}
        onChange={(value) => dispatch(chooseAppearance(value))}
        testID="appearance-choices"
      />
    </SettingsBox>
  );
}

export default AppearanceSettings;
