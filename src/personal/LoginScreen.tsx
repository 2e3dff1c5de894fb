import AntDesign from '@expo/vector-icons/AntDesign';
import { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { usePalette } from '@/components/palette';
import { CONTENT_WIDTH } from '@/components/scaledSize';
import { useScreenHeading } from '@/components/screenFocus';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { LoginForm } from './LoginForm';
import { useMountEffect } from './useMountEffect';

const background = require('@/Images/backgrounds/tavrel.png');

export const FADE_MS = 3000;
/** The form appears over the last part of the fade value's run. */
const FADE_FROM = 2500;

/** The login screen: close control, background image and the form, which fades in. */
export function LoginScreen() {
  const palette = usePalette();
  const [fade] = useState(() => new Animated.Value(0));
  // The screen has no heading: on the web the focus goes to its first control when it opens.
  const content = useRef<View>(null);
  useScreenHeading(content);

  useMountEffect(() => {
    Animated.timing(fade, {
      toValue: FADE_MS,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      // One small view: the JavaScript driver serves, and the same on every platform.
      useNativeDriver: false,
    }).start();
  });

  const opacity = fade.interpolate({
    inputRange: [0, FADE_FROM, FADE_MS],
    outputRange: [0, 0, 1],
    extrapolate: 'clamp',
  });
  const translateY = fade.interpolate({
    inputRange: [0, FADE_FROM, FADE_MS],
    outputRange: [20, 20, 0],
    extrapolate: 'clamp',
  });

  return (
    <SafeAreaView style={styles.screen} testID="login-screen">
      <KeyboardDismissArea style={styles.fill}>
        <View ref={content} style={styles.content}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip login"
            onPress={() => NavigatorRef.pop()}
            hitSlop={7}
            style={styles.close}
            testID="login-close"
          >
            <AntDesign name="close-circle" size={30} color={palette.linkText} />
          </Pressable>
          <View style={styles.half}>
            <Image
              source={background}
              style={styles.image}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
          <KeyboardAvoidingView
            style={styles.half}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
              <Animated.View style={{ opacity, transform: [{ translateY }] }} testID="login-fade">
                <LoginForm />
              </Animated.View>
            </ScrollView>
          </KeyboardAvoidingView>
        </View>
      </KeyboardDismissArea>
    </SafeAreaView>
  );
}

export default LoginScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: 'transparent' },
  content: { flex: 1, margin: 26 },
  close: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { flex: 1 },
  // The form keeps to the content column's width, centred on a wide window.
  column: { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' },
  image: { width: '100%', height: '100%' },
});
