import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useAppDispatch } from '@/state/hooks';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { Header } from '@/components/Header';
import { useWindowSizing } from '@/components/scaledSize';
import { Text } from '@/components/Text';
import { makeStyles, usePalette } from '@/components/palette';
import { port } from '@/platform/ports';
import type { UpcomingConference } from './api';
import {
  exitOnBackKey,
  fetchConferences,
  openConference,
  startPicker,
  type ShowDialog,
} from './actions/pickerActions';
import { rowTexts, shownRows, type ConferenceRow as Row } from './conferenceList';
import { NOT_READ_TEXTS, PICKER_TEXTS } from './messages';
import { ImageServer } from './ServerConfig';
import { SplashScreen } from './SplashScreen';

const starIcon = require('@/Images/Icons/star.png');
const plusIcon = require('@/Images/Icons/plus_blue.png');
const noConnectionImage = require('@/Images/Icons/noconnection.png');
const errorImage = require('@/Images/Icons/error.png');

/** The failure text of the network check at start (it only marks the failed state). */
const OFFLINE_AT_START = 'connection error';
/** The routes of the picker: the start branch's and the main stack's. */
const PICKER_ROUTES = new Set(['Login', 'ConferencePicker']);

/**
 * With `cancelable: false`, Android does not close the dialog on a tap outside it, so one of the
 * buttons has to answer.
 */
const showDialog: ShowDialog = (title, message, buttons) =>
  Alert.alert(title, message, [...buttons], { cancelable: false });

/**
 * The conference picker: lists the stored conferences and the upcoming ones from the server by
 * their banners; a pick shows the download screen in its place, and a downloaded conference is
 * resumed after the restart through "UPDATED_CONF".
 */
export function ConferencePicker() {
  const dispatch = useAppDispatch();
  const { content } = useWindowSizing();
  const styles = useStyles();
  const palette = usePalette();
  const spinner = palette.activity;
  const [conferenceCompLoading, setConferenceCompLoading] = useState(true);
  const [goToSplashScreen, setGoToSplashScreen] = useState(false);
  const [conferenceId, setConferenceId] = useState<string | number | null>(null);
  const [dataSource, setDataSource] = useState<UpcomingConference[]>([]);
  // Offline at start with nothing stored: the no-connection view until a list arrives.
  const [noConnection, setNoConnection] = useState(false);
  const [fetchError, setFetchError] = useState('');
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The network check and the first list request run once, when the screen is first shown.
  useEffect(() => {
    void dispatch(startPicker()).then((outcome) => {
      setConferenceCompLoading(false);
      setLoading(false);
      switch (outcome.kind) {
        case 'offline':
          setNoConnection(!outcome.anyStored);
          setFetchError(OFFLINE_AT_START);
          break;
        case 'error':
          setFetchError(outcome.message);
          break;
        case 'resume':
          setGoToSplashScreen(true);
          setConferenceId(outcome.conferenceId);
          setDataSource(outcome.conferences);
          break;
        case 'list':
          setDataSource(outcome.conferences);
          break;
      }
    });
  }, [dispatch]);

  const retry = async () => {
    setLoading(true);
    const outcome = await dispatch(fetchConferences());
    switch (outcome.kind) {
      case 'list':
        setDataSource(outcome.conferences);
        setFetchError('');
        setLoading(false);
        setNoConnection(false);
        break;
      case 'error':
        setFetchError(outcome.message);
        setLoading(false);
        break;
    }
  };

  // The system back key asks whether to leave the application while the picker has focus.
  useFocusEffect(useCallback(() => exitOnBackKey(showDialog), []));

  const conferenceCompLoadingToFalse = (id: string | number) => {
    let failed = false;
    dispatch(
      openConference(id, () => {
        failed = true;
        // Nothing of it can be shown: the list again (also when the failure comes after the
        // schedule was opened), and why.
        if (!PICKER_ROUTES.has(NavigatorRef.currentRouteName() ?? '')) {
          NavigatorRef.navigate('ConferencePicker');
        }
        port('dialog').alert(NOT_READ_TEXTS.title, NOT_READ_TEXTS.message);
      }),
    );
    if (mounted.current) {
      setConferenceCompLoading(false);
      // Coming back to this picker later shows the list again, not the finished download screen.
      setGoToSplashScreen(false);
      setConferenceId(null);
    }
    if (!failed) NavigatorRef.navigate('GeneralScheduleView');
  };

  const handleTouch = (id: string | number) => {
    setGoToSplashScreen(true);
    setConferenceId(id);
  };

  if (conferenceCompLoading) {
    return (
      <View style={styles.center} testID="picker-loading">
        <ActivityIndicator size="large" color={spinner} />
      </View>
    );
  }
  if (goToSplashScreen && conferenceId != null) {
    return (
      <SplashScreen
        conferenceId={conferenceId}
        callback={conferenceCompLoadingToFalse}
        onLeave={() => setGoToSplashScreen(false)}
      />
    );
  }
  if (noConnection) {
    return (
      <View style={styles.center} testID="no-connection">
        <Image source={noConnectionImage} style={styles.picture} resizeMode="contain" />
        <Text style={styles.line}>{PICKER_TEXTS.noConnection}</Text>
        <Text style={styles.line}>{PICKER_TEXTS.checkSettings}</Text>
        <RetryButton onPress={() => void retry()} />
      </View>
    );
  }
  if (fetchError) {
    return (
      <View style={styles.center} testID="network-error">
        <Image source={errorImage} style={styles.picture} resizeMode="contain" />
        <Text style={styles.line}>{PICKER_TEXTS.networkError}</Text>
        <RetryButton onPress={() => void retry()} />
      </View>
    );
  }
  const rows = shownRows(dataSource);
  return (
    <View style={styles.screen}>
      <Header title={PICKER_TEXTS.title} />
      {loading ? (
        <ActivityIndicator size="large" color={spinner} style={styles.spinner} />
      ) : (
        <FlatList
          style={{ width: content, alignSelf: 'center' }}
          data={rows}
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item }) => (
            <ConferenceRow row={item} onPress={() => handleTouch(item.id)} />
          )}
        />
      )}
    </View>
  );
}

function ConferenceRow({ row, onPress }: { row: Row; onPress: () => void }) {
  const styles = useStyles();
  const { id, stored } = row;
  const texts = rowTexts(row);
  // The texts stand in for the banner until it has loaded, and for good when it fails.
  const [loaded, setLoaded] = useState(false);
  // The banner is shown whole: once loaded, its place takes the picture's proportions.
  const [aspect, setAspect] = useState<number | null>(null);
  const uri = ImageServer.banner(id);
  const onLoad = () => {
    setLoaded(true);
    Image.getSize(
      uri,
      (w, h) => {
        if (w > 0 && h > 0) setAspect(w / h);
      },
      () => undefined,
    );
  };
  const label = [texts.title, texts.name, texts.dates, stored ? 'stored' : '']
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`conference-${id}`}
    >
      <View
        style={[styles.banner, aspect ? { aspectRatio: aspect } : null]}
        testID="conference-banner"
      >
        {loaded ? null : (
          <View style={styles.stand} testID="conference-texts">
            <Text style={styles.standTitle}>{texts.title}</Text>
            {texts.dates ? <Text style={styles.standDates}>{texts.dates}</Text> : null}
          </View>
        )}
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onLoad={onLoad}
          onError={() => setLoaded(false)}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.rowIcon}>
        {/* The plus is cut out of its disc: a smaller disc behind keeps it white on any page. */}
        {stored ? null : <View style={styles.plusBehind} />}
        <Image
          source={stored ? starIcon : plusIcon}
          style={styles.icon}
          testID={stored ? 'stored-star' : 'not-stored-plus'}
        />
      </View>
    </Pressable>
  );
}

function RetryButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.retry}>
      <Text style={styles.retryText}>{PICKER_TEXTS.retry}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
    gap: 8,
  },
  spinner: { marginTop: 40 },
  picture: { width: 120, height: 120, marginBottom: 12 },
  line: { fontSize: 16, color: palette.textSection },
  retry: {
    marginTop: 16,
    backgroundColor: palette.headerAlt,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 4,
  },
  retryText: { color: palette.headerText, fontSize: 16 },
  // Rows grow with their texts (large text sizes) instead of cutting them.
  row: {
    width: '100%',
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: palette.separator,
  },
  banner: { flex: 1, minHeight: 70, justifyContent: 'center' },
  stand: { paddingHorizontal: 12, paddingVertical: 6 },
  standTitle: { fontSize: 18, fontWeight: 'bold', color: palette.textSection },
  standDates: { fontSize: 14, color: palette.textMuted },
  rowIcon: { width: 24, height: 24, marginHorizontal: 12 },
  icon: { width: 24, height: 24 },
  plusBehind: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.onFill,
  },
}));
