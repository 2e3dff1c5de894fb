/*
 * Draws the drawer's content from the store, the conference database and a time zone lookup. The
 * loaded conference's id and name drive the hooks: counts and programme date are read from the
 * database during render, while the zone arrives later and is also handed to the schedules. A row
 * press closes the drawer and then navigates through the shared navigator reference; logging out
 * dispatches an action instead. The content is mounted while the drawer is closed, so the
 * schedules get their zone without the menu being opened.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { getConferenceDb } from '@/database';
import { sameId } from '@/lib/sameId';
import type { TimeZoneRecord } from '@/server/api';
import { ImageServer } from '@/server/ServerConfig';
import { ActionCreators } from '@/state/actions';
import { Clock } from './Clock';
import { menuCounters, type MenuCounters } from './menuCounters';
import { MenuItem } from './MenuItem';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { getTimeZone } from './timeZone';
import { log } from '@/platform/ports';
import { programmeDateText } from '@/schedule/freshness';
import { setConferenceZone } from '@/schedule/now';

/**
 * The packager finds images by reading the require calls, so each path has to be a literal string
 * and cannot be built from a name.
 */
const icons = {
  conf: require('@/Images/tabs/conf.png'),
  schedule: require('@/Images/tabs/schedule-icon.png'),
  papers: require('@/Images/tabs/papers-icon.png'),
  authors: require('@/Images/tabs/authors-icon.png'),
  search: require('@/Images/tabs/search-icon.png'),
  mySchedule: require('@/Images/tabs/my-schedule-icon.png'),
  favorites: require('@/Images/tabs/favorites-icon.png'),
  notes: require('@/Images/tabs/notes-icon.png'),
  map: require('@/Images/tabs/map-icon.png'),
  settings: require('@/Images/tabs/settings-icon.png'),
  login: require('@/Images/tabs/login.png'),
  logout: require('@/Images/tabs/logout.png'),
};

/**
 * Stands for both "no conference loaded" and "counting failed"; a zero makes the menu row leave
 * out its badge.
 */
const NO_COUNTS: MenuCounters = { schedule: 0, papers: 0, people: 0 };

/**
 * Handle and method are both optional: without them a row still navigates, and just the closing is
 * skipped.
 */
export interface SideMenuProps {
  /** The drawer's own handle. */
  navigation?: { closeDrawer?: () => void };
}

/** Counts of the loaded conference, computed again only when another programme is loaded. */
function useCounters(conferenceId: string | undefined): MenuCounters {
  // The sessions slice is replaced whenever a conference is (re)loaded: a fresh copy of the
  // same conference is counted again.
  const sessions = useAppSelector((s) => s.sessions);
  return useMemo(() => {
    // The slice's contents are not used in the count. Naming it here ties the dependency to the
    // callback: removing it from the list would leave old counts after a reload under the same id.
    void sessions;
    if (!conferenceId) return NO_COUNTS;
    // This runs during render, so an uncaught database error would take the whole menu down;
    // caught, it costs only the badges.
    try {
      return menuCounters(getConferenceDb(), conferenceId);
    } catch (error) {
      log.error('Error counting the programme:', error);
      return NO_COUNTS;
    }
  }, [conferenceId, sessions]);
}

/** The conference's time zone, looked up once for each conference name the menu shows. */
function useTimeZone(name: string | undefined): TimeZoneRecord | null {
  // The answer is kept with the name it belongs to: another conference shows none until its own.
  const [found, setFound] = useState<{ name?: string; zone: TimeZoneRecord | null }>({
    zone: null,
  });
  useEffect(() => {
    // Each run of the effect has its own flag. If the name changes from A to B while A's lookup is
    // pending, the cleanup clears A's flag and its late answer is dropped; otherwise it could
    // replace B's zone here and in the schedules.
    let current = true;
    getTimeZone(name).then((zone) => {
      if (!current) return;
      setFound({ name, zone });
      // The schedules' "now" follows the same zone.
      setConferenceZone(name, typeof zone?.timezone === 'string' ? zone.timezone : null);
    });
    return () => {
      current = false;
    };
  }, [name]);
  // Comparing during render covers the gap before the effect and its lookup finish: with A's
  // answer stored and B loaded, this gives null at once, so A's zone is not drawn under B.
  return 'name' in found && found.name === name ? found.zone : null;
}

/** When the stored programme of the loaded conference was published, read again on each load. */
function useProgrammeDate(conferenceId: string | undefined): string {
  const sessions = useAppSelector((s) => s.sessions);
  // Works like the counts: the slice serves only as a reload signal, and a missing id or a failed
  // read gives an empty text, which leaves the date line out.
  return useMemo(() => {
    void sessions;
    if (!conferenceId) return '';
    try {
      return programmeDateText(getConferenceDb().getLastUpdateDate(conferenceId));
    } catch (error) {
      log.error('Error reading the programme date:', error);
      return '';
    }
  }, [conferenceId, sessions]);
}

/** Content of the side drawer: banner, time zone and clock, and the menu. */
export function SideMenu({ navigation }: SideMenuProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const conference = useAppSelector((s) => s.conference);
  // Strict comparison: a missing or merely truthy value counts as logged out and shows the Login
  // row.
  const isLoggedIn = useAppSelector((s) => s.user.isLoggedIn === true);
  const profileName = useAppSelector((s) => s.profile?.Name ?? '');
  const counters = useCounters(conference.Id);
  // Concerns the maps slice, not time zones: with no maps loaded the Floor Plan row is left out.
  const hasZones = useAppSelector((s) => s.maps.length > 0);
  const timeZone = useTimeZone(conference.Name);
  const programmeDate = useProgrammeDate(conference.Id);
  // Holds the id whose banner failed rather than a plain flag, so another conference gets its own
  // attempt without a reset. After a failure an empty box of the same style keeps the banner's
  // place.
  const [bannerFailedFor, setBannerFailedFor] = useState<string | null>(null);
  const bannerFailed = sameId(bannerFailedFor, conference.Id);

  // Called while rendering, it only builds the press handler; closing and navigating happen on the
  // press. The route is a plain string, so the compiler does not catch a misspelt name here.
  const open = (route: string) => () => {
    navigation?.closeDrawer?.();
    NavigatorRef.navigate(route);
  };

  // The two fields are checked separately: the value is the text shown, the timezone is what the
  // clock formats with. A record with only a value shows the sentence without a clock; one with
  // only a timezone shows neither, because the clock sits inside the sentence's condition.
  const zoneName = timeZone && typeof timeZone.value === 'string' ? timeZone.value : '';
  const zoneId = timeZone && typeof timeZone.timezone === 'string' ? timeZone.timezone : '';

  return (
    <ScrollView style={styles.menu} testID="side-menu">
      <View style={styles.top}>
        {conference.Id && !bannerFailed ? (
          <Image
            source={{ uri: ImageServer.banner(conference.Id) }}
            style={styles.banner}
            resizeMode="contain"
            onError={() => setBannerFailedFor(conference.Id ?? null)}
            testID="menu-banner"
          />
        ) : (
          <View style={styles.banner} />
        )}
        {zoneName ? (
          <>
            <Text style={styles.zone} testID="menu-timezone">
              {'The conference will follow ' + zoneName + ' timezone '}
            </Text>
            {zoneId ? <Clock timeZone={zoneId} /> : null}
          </>
        ) : null}
        {programmeDate ? (
          <Text style={styles.zone} testID="menu-programme-date">
            {programmeDate}
          </Text>
        ) : null}
      </View>

      <MenuItem title="Conferences" icon={icons.conf} onPress={open('ConferencePicker')} />
      <MenuItem
        title="Schedule"
        icon={icons.schedule}
        counter={counters.schedule}
        onPress={open('GeneralScheduleView')}
      />
      <MenuItem
        title="Papers"
        icon={icons.papers}
        counter={counters.papers}
        onPress={open('GeneralPapersView')}
      />
      <MenuItem
        title="People"
        icon={icons.authors}
        counter={counters.people}
        onPress={open('GeneralAuthorsView')}
      />
      {hasZones ? (
        <MenuItem title="Floor Plan" icon={icons.map} onPress={open('AppMapView')} />
      ) : null}
      <MenuItem title="Search" icon={icons.search} onPress={open('SearchView')} />

      {isLoggedIn ? (
        <>
          <View style={styles.strip} testID="menu-profile-strip">
            <Text style={styles.stripText}>{profileName}</Text>
          </View>
          <MenuItem title="My Schedule" icon={icons.mySchedule} onPress={open('MyScheduleView')} />
          <MenuItem
            title="Favorites"
            icon={icons.favorites}
            onPress={open('GeneralFavoritesView')}
          />
          <MenuItem title="Notes" icon={icons.notes} onPress={open('NotesView')} />
          <MenuItem title="Settings" icon={icons.settings} onPress={open('ProfileView')} />
          <View style={styles.apart} />
          <MenuItem
            title="Logout"
            icon={icons.logout}
            onPress={() => dispatch(ActionCreators.logOut())}
          />
        </>
      ) : (
        <>
          <MenuItem title="Settings" icon={icons.settings} onPress={open('ProfileView')} />
          <MenuItem title="Login" icon={icons.login} onPress={open('LoginScreen')} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The top block is at least 150 high: less 12 of padding and the 80 of the banner, 58 remain for
 * the zone, clock and date lines. Within that, lines arriving late do not move the rows below;
 * taller text pushes them down.
 */
const useStyles = makeStyles((palette) => ({
  menu: { flex: 1, backgroundColor: palette.background },
  top: { minHeight: 150, paddingVertical: 6, alignItems: 'center', justifyContent: 'center' },
  banner: { height: 80, width: '96%' },
  zone: { fontSize: 12, textAlign: 'center', marginTop: 6, paddingHorizontal: 6 },
  strip: { backgroundColor: palette.menuAccent, paddingVertical: 10, paddingHorizontal: 16 },
  stripText: { color: palette.onFill, fontSize: 16, fontWeight: 'bold' },
  apart: { height: 24 },
}));

export default SideMenu;
