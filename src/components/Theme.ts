/*
 * Supplies the fixed sizes and colours that components read when building their styles. All
 * entries are plain constants except the avatar address, which comes from the application settings
 * at the moment it is read.
 */
import { settings } from '@/lib/settings';

/** Style constants shared by every screen. */
export const Theme = {
  TextColor: 'black',
  Header: {
    fontColor: 'white',
    fontSize: 17,
  },
  SectionHeader: {
    fontColor: '#303030',
    fontSize: 14,
    fontAlign: 'left' as const,
    gradientStart: '#F4F6F7',
  },
  Cell: {
    title: { fontSize: 17, fontColor: 'black' },
    text: { fontSize: 14, fontColor: '#7F91A7' },
    picture: { size: 74 },
    icon: { width: 20, height: 20 },
    backgroundColor: 'white',
  },
  Details: {
    header: { fontColor: 'white', fontSize: 20, backgroundColor: '#2C3942' },
    picture: { size: 74 },
    title: { fontSize: 20, fontColor: '#032250' },
    label: { fontSize: 12, fontColor: '#032250' },
    text: { fontSize: 12, fontColor: '#7F91A7' },
    backgroundColor: 'white',
    userActions: { size: 40 },
  },
  FilterHeader: {
    label: { fontSize: 12, fontColor: 'white' },
    // The filter headers read this key in lower case.
    text: { fontsize: 12, fontColor: 'rgba(255, 255, 255, 0.65)' },
    backgroundColor: '#2C3942',
    imageSize: 18,
  },
  FilterBy: {
    title: { fontColor: 'black' },
    backgroundColor: '#FFFFFF',
    fontSize: 14,
    fontColor: 'black',
    bulletColor: 'black',
    bulletSize: 16,
    separatorColor: '#999999',
  },
  Button: {
    colorTop: '#2C3942',
    colorBottom: '#607079',
  },
  Loader: {
    color: 'black',
  },
  /** The default avatar image address, a setting. */
  get ProfilePictureURL(): string {
    // Being a getter, it calls `settings()` on each access and not when the module loads. Copying
    // `Theme` by spreading would freeze the address at its value then.
    return settings().defaultAvatar;
  },
};

/**
 * `as const` makes the entries read-only for the type checker but does not freeze the object at
 * run time. `darkText` and `lightText` repeat literals used inside `Theme`, so changing one place
 * leaves the other as it was.
 */
export const Colors = {
  actionText: '#3FB4CF',
  inactiveText: '#9B9B9B',
  darkText: '#032250',
  lightText: '#7F91A7',
  cellBorder: '#EEEEEE',
  darkBackground: '#183E63',
} as const;

export default Theme;
