/*
 * Shows the user's picture, or the theme's default, with a button whose dialog removes or replaces
 * it. The address comes from the profile in the store and no copy is kept here, so the picture
 * changes when the stored PhotoURL does. Both choices dispatch an action; choosing a photo also
 * waits for the outcome and turns a failed pick into an alert.
 */
import { Image } from 'expo-image';
import { PixelRatio, Pressable, View } from 'react-native';

import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';
import { makeStyles } from '@/components/palette';
import { port } from '@/platform/ports';
import { PICTURE_TEXTS, updatePicture } from '@/server/actions/profilePicture';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { pickPicture } from './pickPicture';

/**
 * In layout units. Half of it, 38, is the corner radius that turns the square into a circle.
 */
export const PICTURE_SIZE = 76;

/** The user's picture in a circle, and "Change Picture", which offers removal or a new photo. */
export function ProfilePicture() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const photo = useAppSelector((s) => s.profile.PhotoURL);
  // Tests for truthiness rather than null, so an empty address falls back to the default picture
  // too.
  const shown = photo ? photo : Theme.ProfilePictureURL;

  const choosePhoto = async () => {
    // The pixel ratio is read at each pick and sets how many pixels the reduced picture may have.
    // Outcomes other than the two tested below, such as 'cancelled', end without a message here.
    const outcome = await dispatch(pickPicture(PixelRatio.get()));
    if (outcome.kind === 'too-large')
      port('dialog').alert('Profile picture', PICTURE_TEXTS.tooLarge);
    if (outcome.kind === 'unreadable') {
      port('dialog').alert('Profile picture', 'This picture could not be read.');
    }
  };

  // The dialog's handlers don't wait for a result, hence the `void` before each promise. Removal
  // runs at once, with no second question.
  const change = () =>
    port('dialog').alert('Profile picture', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove Picture', onPress: () => void dispatch(updatePicture('', '')) },
      { text: 'Choose Photo', onPress: () => void choosePhoto() },
    ]);

  return (
    <View style={styles.box}>
      <Image
        source={{ uri: shown }}
        cachePolicy="disk"
        style={styles.picture}
        accessibilityLabel={photo ? 'Your profile picture' : 'Default profile picture'}
        testID="profile-picture"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change Picture"
        onPress={change}
        style={styles.button}
        testID="change-picture"
      >
        <Text style={styles.buttonText}>Change Picture</Text>
      </Pressable>
    </View>
  );
}

export default ProfilePicture;

const useStyles = makeStyles((palette) => ({
  box: { alignItems: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  buttonText: { color: palette.linkText, fontSize: 14 },
}));
