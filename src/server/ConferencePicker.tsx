import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppStore } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { dayToSelect } from '@/state/daySelection';
import type { AppDispatch } from '@/state/store';
import { Header } from '@/components/Header';
import { Theme } from '@/components/Theme';
import { getConferenceDb } from '@/database';
import { port, log } from '@/platform/ports';
import { getUpcomingConferences, type UpcomingConference } from './api';
import { confsNotDownloaded, shownRows } from './conferenceList';
import { ImageServer } from './ServerConfig';
import { SplashScreen, UPDATED_CONF } from './SplashScreen';
import { sameId, storedConferences } from './storedConferences';

const starIcon = require('@/Images/Icons/star.png');
const plusIcon = require('@/Images/Icons/plus_blue.png');
const noConnectionImage = require('@/Images/Icons/noconnection.png');
const errorImage = require('@/Images/Icons/error.png');

export const UPDATED_CONF_REMOVE_MS = 3000;

// The picker appears twice in the route tree (start branch and main stack); the conference
// downloaded before the restart is resumed once per run, by whichever is shown first.
let resumeChecked = false;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || 'Error' : String(e) || 'Error';
}

/**
 * The conference picker: lists the stored conferences and the upcoming ones from the server by
 * their banners; a pick shows the download screen in its place, and a downloaded conference is
 * resumed after the restart through "UPDATED_CONF".
 */
export function ConferencePicker() {
  const store = useAppStore();
  const dispatch = store.dispatch as AppDispatch;
  const [conferenceCompLoading, setConferenceCompLoading] = useState(true);
  const [goToSplashScreen, setGoToSplashScreen] = useState(false);
  const [conferenceId, setConferenceId] = useState<string | number | null>(null);
  const [dataSource, setDataSource] = useState<UpcomingConference[]>([]);
  const [isConnected, setIsConnected] = useState(true);
  const [fetchError, setFetchError] = useState('');
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const firstShow = async () => {
    setLoading(true);
    let reachable = false;
    try {
      reachable = await port('network').isReachable();
    } catch {
      reachable = false;
    }
    setLoading(false);
    setIsConnected(reachable);
    if (!reachable) {
      setConferenceCompLoading(false);
      setFetchError('connection error');
      setLoading(false);
      return;
    }
    let list: UpcomingConference[];
    try {
      list = await getUpcomingConferences();
    } catch (e) {
      log.error('Error getting the conferences:', e);
      setFetchError(errorText(e));
      setLoading(false);
      setConferenceCompLoading(false);
      return;
    }
    const known = store.getState().conference.allConfsIds as unknown[] | undefined;
    if (!known || known.length === 0) {
      dispatch(ActionCreators.loadAllConfsIds(list.length > 0 ? list.map((c) => c.id) : undefined));
    }
    try {
      const value = resumeChecked ? null : await port('storage').getItem(UPDATED_CONF);
      resumeChecked = true;
      if (value != null) {
        const id = parseInt(String(JSON.parse(value)), 10);
        if (Number.isNaN(id)) throw new Error(`Not a conference id: ${value}`);
        setConferenceCompLoading(false);
        setGoToSplashScreen(true);
        setConferenceId(id);
        setTimeout(() => {
          port('storage')
            .removeItem(UPDATED_CONF)
            .catch(() => undefined);
        }, UPDATED_CONF_REMOVE_MS);
      }
    } catch (e) {
      log.error('Failed to fetch the data from storage', e);
      // An entry that cannot be read would end every later start on the error view.
      port('storage')
        .removeItem(UPDATED_CONF)
        .catch(() => undefined);
      setConferenceCompLoading(false);
      setFetchError(errorText(e));
      setLoading(false);
    }
    setConferenceCompLoading(false);
    setDataSource(confsNotDownloaded(list));
    setLoading(false);
  };

  const fetchConferences = async () => {
    setLoading(true);
    try {
      const list = await getUpcomingConferences();
      setDataSource(confsNotDownloaded(list));
      setFetchError('');
      setLoading(false);
      setIsConnected(true);
    } catch (e) {
      log.error('Error getting the conferences:', e);
      setFetchError(errorText(e));
      setLoading(false);
    }
  };

  // The network check and the first list request run once, when the screen is first shown,
  // and set the screen's state as they go.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void firstShow();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system back key asks whether to leave the application while the picker has focus.
  useFocusEffect(
    useCallback(
      () =>
        port('backKey').subscribe(() => {
          Alert.alert(
            'Exit',
            'Do you want to exit the application?',
            [
              { text: 'No', onPress: () => undefined, style: 'cancel' },
              { text: 'Yes', onPress: () => port('lifecycle').exit() },
            ],
            { cancelable: false },
          );
          return true;
        }),
      [],
    ),
  );

  const conferenceCompLoadingToFalse = (id: string | number) => {
    dispatch(
      ActionCreators.loadConference(id, () => {
        const day = dayToSelect(
          getConferenceDb().getSessions(store.getState().conference.Id as string),
        );
        if (day != null) dispatch(ActionCreators.switchDay(day));
      }),
    );
    if (mounted.current) {
      setConferenceCompLoading(false);
      // Coming back to this picker later shows the list again, not the finished download screen.
      setGoToSplashScreen(false);
      setConferenceId(null);
    }
    NavigatorRef.navigate('GeneralScheduleView');
  };

  const handleTouch = (id: string | number) => {
    setGoToSplashScreen(true);
    setConferenceId(id);
  };

  if (conferenceCompLoading) {
    return (
      <View style={styles.center} testID="picker-loading">
        <ActivityIndicator size="large" />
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
  if (!isConnected && storedConferences().length === 0) {
    return (
      <View style={styles.center} testID="no-connection">
        <Image source={noConnectionImage} style={styles.picture} resizeMode="contain" />
        <Text style={styles.line}>No internet Connection.</Text>
        <Text style={styles.line}>Please check your internet settings.</Text>
        <RetryButton onPress={() => void fetchConferences()} />
      </View>
    );
  }
  if (fetchError) {
    return (
      <View style={styles.center} testID="network-error">
        <Image source={errorImage} style={styles.picture} resizeMode="contain" />
        <Text style={styles.line}> Network Error</Text>
        <RetryButton onPress={() => void fetchConferences()} />
      </View>
    );
  }
  const rows = shownRows(dataSource);
  return (
    <View style={styles.screen}>
      <Header title="Conferences" />
      {loading ? (
        <ActivityIndicator size="large" style={styles.spinner} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item }) => (
            <ConferenceRow
              id={item.id}
              stored={storedConferences().some((c) => sameId(c.Id, item.id))}
              onPress={() => handleTouch(item.id)}
            />
          )}
        />
      )}
    </View>
  );
}

function ConferenceRow({
  id,
  stored,
  onPress,
}: {
  id: string | number;
  stored: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`Conference ${id}${stored ? ', stored' : ''}`}
      testID={`conference-${id}`}
    >
      <Image source={{ uri: ImageServer.banner(id) }} style={styles.banner} resizeMode="cover" />
      <Image
        source={stored ? starIcon : plusIcon}
        style={styles.rowIcon}
        testID={stored ? 'stored-star' : 'not-stored-plus'}
      />
    </Pressable>
  );
}

function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.retry}>
      <Text style={styles.retryText}>Retry</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    gap: 8,
  },
  spinner: { marginTop: 40 },
  picture: { width: 120, height: 120, marginBottom: 12 },
  line: { fontSize: 16, color: '#303030' },
  retry: {
    marginTop: 16,
    backgroundColor: Theme.Button.colorBottom,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 4,
  },
  retryText: { color: 'white', fontSize: 16 },
  row: {
    width: '100%',
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: '#EEEEEE',
  },
  banner: { flex: 1, height: 70 },
  rowIcon: { width: 24, height: 24, marginHorizontal: 12 },
});
