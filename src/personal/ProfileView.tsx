/*
 * Lays out the settings screen as a header above one scrolling column. The login state decides
 * what the column holds: the personal parts are mounted only for a logged-in user, while the
 * appearance settings follow for everyone. Name and affiliations are read from the store here; the
 * picture, schedule and reminder parts are given no props. The value of useContentColumn serves
 * twice, as the style of the scrolled content and as the width that limits the name's column.
 */
import { ScrollView, View } from 'react-native';

import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { backItem } from '@/components/BackIcon';
import { useContentColumn } from '@/components/scaledSize';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { AppearanceSettings } from '@/appearance/AppearanceSettings';
import { ReminderSettings } from '@/reminders/ReminderSettings';
import { useAppSelector } from '@/state/hooks';
import { MySchedule } from './MySchedule';
import { ProfilePicture } from './ProfilePicture';

/**
 * The stored list is cast to this shape without a check, so every part is optional and is read
 * with a fallback.
 */
interface Affiliation {
  Name?: string;
  Country?: { Name?: string } | null;
}

/** An affiliation's line: its name, and ", " and its country when it has one. */
export function affiliationLine(affiliation: Affiliation): string {
  // An empty country name counts as none, which avoids a trailing comma: "Institute" in "Spain"
  // gives "Institute, Spain", and without a country just "Institute".
  const country = affiliation.Country?.Name;
  return country ? `${affiliation.Name ?? ''}, ${country}` : (affiliation.Name ?? '');
}

/**
 * Settings: the appearance; once logged in, first the user's picture, name and affiliations,
 * the personal-schedule panel and the reminders.
 */
export function ProfileView() {
  const styles = useStyles();
  const profile = useAppSelector((s) => s.profile);
  const isLoggedIn = useAppSelector((s) => s.user.isLoggedIn);
  const column = useContentColumn();
  // The name's column gets at most half of this: a content column 600 wide leaves it 300, the rest
  // being for the picture.
  const width = column.width;
  // A missing list becomes an empty one, so the map below draws nothing. Its lines are keyed by
  // position, which suits them as long as they hold no state of their own.
  const affiliations = (profile.Affiliations ?? []) as Affiliation[];
  return (
    <View style={styles.screen} testID="profile-screen">
      <Header title="Settings" style={styles.header} leftItem={backItem} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={column}>
        <KeyboardDismissArea>
          <View>
            {isLoggedIn ? (
              <>
                <View style={styles.profileRow}>
                  <ProfilePicture />
                  <View style={[styles.column, { maxWidth: width / 2 }]}>
                    <Text style={styles.name} accessibilityRole="header" testID="profile-name">
                      {profile.Name}
                    </Text>
                    {affiliations.map((affiliation, i) => (
                      <Text key={i} style={styles.affiliation} testID="profile-affiliation">
                        {affiliationLine(affiliation)}
                      </Text>
                    ))}
                  </View>
                </View>
                <MySchedule />
                <ReminderSettings />
              </>
            ) : null}
            <AppearanceSettings />
          </View>
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

export default ProfileView;

/**
 * In `profileRow` only `column` may shrink, since React Native's default flexShrink is 0: the
 * picture's side keeps its width and long names wrap.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { backgroundColor: palette.brand },
  profileRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    padding: 16,
  },
  // Half the width at most, less when the picture's column needs more (large text sizes).
  column: { alignItems: 'flex-end', flexShrink: 1 },
  name: { fontSize: 18, fontWeight: 'bold', color: palette.text, textAlign: 'right' },
  affiliation: { fontSize: 14, color: palette.textQuiet, textAlign: 'right', marginTop: 4 },
}));
