import { Colors, Theme } from '../Theme';

/**
 * The colour roles every screen draws with. The light palette is the app's design
 * (`Theme` and `Colors`); the dark one chooses each role for a dark background; the
 * "more contrast" variants of both raise the low-contrast roles to 4.5:1 for text and 3:1 for
 * lines and controls. Screens take their palette from `usePalette` and never keep a colour of
 * their own; the only colours not listed here are the programme's own (type colours), which
 * pass through `readableTextColor` or a band's fore colour before they are drawn.
 */
export interface Palette {
  readonly scheme: 'light' | 'dark';
  readonly moreContrast: boolean;

  /** Screens, rows, panels, menus and dialogs. */
  readonly background: string;
  /** Section headings, bands and quiet panels laid on the background. */
  readonly surface: string;
  /** Grouped panels set apart from the background (notification settings, a gone day). */
  readonly surfaceMuted: string;
  /** Quiet fills: the note editor's page, the trash bar. */
  readonly fill: string;
  /** The inside of search fields. */
  readonly field: string;
  /** A button or row while pressed or in focus of a menu. */
  readonly pressed: string;
  /** A selected row. */
  readonly selected: string;
  /** Behind a dialog or a menu. */
  readonly overlay: string;
  /** Notices of changes and overlaps. */
  readonly warningBackground: string;
  /** A see-through veil of the background, under a control laid over content. */
  readonly veil: string;

  /** Header bars, filter headers and detail headers. */
  readonly header: string;
  /** The second, lighter header shade (gradients, secondary buttons on the header). */
  readonly headerAlt: string;
  /** The default header, the settings and the web view headers; a switched-on switch. */
  readonly brand: string;
  /** The menu's profile strip, its selected item and the login button. */
  readonly menuAccent: string;
  /** Text and icons on a header. */
  readonly headerText: string;
  /** Secondary text on a header (the filter headers' values). */
  readonly headerTextSecondary: string;
  /** Text and icons on a coloured fill (brand, menu accent, marks, now, changed). */
  readonly onFill: string;
  /** A thin ring on pictures and dots laid on a header or an image. */
  readonly ring: string;

  /** Titles and body text. */
  readonly text: string;
  /** Headings and detail labels (the design's dark blue). */
  readonly textStrong: string;
  /** Section heading text. */
  readonly textSection: string;
  /** Text of settings rows and note cells. */
  readonly textBody: string;
  /** Text of the conference picker and the share panel. */
  readonly textMuted: string;
  /** Affiliations, a gone day, search hints. */
  readonly textQuiet: string;
  /** Times, rooms, counts, secondary lines (the design's grey). */
  readonly textSecondary: string;
  /** Inactive tabs and labels. */
  readonly textInactive: string;
  /** Placeholders in fields. */
  readonly placeholder: string;
  /** Action text and the "in my schedule" mark. */
  readonly accentText: string;
  /** Links and text buttons. */
  readonly linkText: string;
  /** The brand colour drawn as text (choices, outlined buttons). */
  readonly brandText: string;
  /** The "now" bar's text. */
  readonly nowText: string;
  /** Changes notices and changed rows. */
  readonly warningText: string;
  /** Body of a warning panel. */
  readonly warningTextStrong: string;
  /** Overlaps and clashes. */
  readonly cautionText: string;
  /** "In my schedule too" in a friend's picks. */
  readonly successText: string;
  /** A failed login or a failed step. */
  readonly errorText: string;
  /** A hint under a form. */
  readonly hintText: string;
  /** A destructive dialog button. */
  readonly destructive: string;

  /** Row separators. */
  readonly separator: string;
  /** Separators of the filter lists. */
  readonly separatorStrong: string;
  /** Borders of rows and controls. */
  readonly border: string;
  /** The frame of a settings box. */
  readonly frame: string;
  /** Softer borders (the split view's divider, gone-day rows). */
  readonly borderSoft: string;
  /** The timetable's grid. */
  readonly gridLine: string;
  /** Outlined buttons and boxes. */
  readonly outline: string;
  /** A switch that is off. */
  readonly switchOff: string;

  /** The running session's mark and border. */
  readonly nowFill: string;
  /** A changed session's mark. */
  readonly changedFill: string;
  /** The timetable's current-time line. */
  readonly nowLine: string;
  /** The room marker on floor plans. */
  readonly marker: string;
  /** Row marks: in my schedule, favourite, note, in a friend's picks. */
  readonly markScheduled: string;
  readonly markFavorite: string;
  readonly markNote: string;
  readonly markFriends: string;
  /** A timetable block whose type has no colour. */
  readonly noTypeColor: string;
  /** The edge of a timetable block. */
  readonly blockBorder: string;

  /**
   * The tint of one-colour icons drawn for a light background (menu and tab icons, the
   * not-available plan); undefined draws them as they are.
   */
  readonly iconTint: string | undefined;
  /** The spinner's colour where the design names one (the login's). */
  readonly spinner: string;
  /** Other spinners: undefined draws the platform's own colour. */
  readonly activity: string | undefined;
}

export const lightPalette: Palette = Object.freeze({
  scheme: 'light',
  moreContrast: false,

  background: '#FFFFFF',
  surface: Theme.SectionHeader.gradientStart,
  surfaceMuted: '#F0F0F0',
  fill: '#EEEEEE',
  field: '#E4E4E4',
  pressed: '#E8ECEF',
  selected: '#DDDDDD',
  overlay: 'rgba(0, 0, 0, 0.4)',
  warningBackground: '#FFF4E5',
  veil: 'rgba(255, 255, 255, 0.92)',

  header: Theme.Button.colorTop,
  headerAlt: Theme.Button.colorBottom,
  brand: '#4968BD',
  menuAccent: '#2179A3',
  headerText: '#FFFFFF',
  headerTextSecondary: Theme.FilterHeader.text.fontColor,
  onFill: '#FFFFFF',
  ring: 'rgba(255, 255, 255, 0.6)',

  text: '#000000',
  textStrong: Colors.darkText,
  textSection: Theme.SectionHeader.fontColor,
  textBody: '#333333',
  textMuted: '#4A4A4A',
  textQuiet: '#555555',
  textSecondary: Colors.lightText,
  textInactive: Colors.inactiveText,
  placeholder: '#A8A8A8',
  accentText: Colors.actionText,
  linkText: '#2179A3',
  brandText: '#4968BD',
  nowText: '#1F6F94',
  warningText: '#8A3100',
  warningTextStrong: '#5A2A00',
  cautionText: '#A33A00',
  successText: '#1B6E2F',
  errorText: '#FF0000',
  hintText: '#808080',
  destructive: '#C62828',

  separator: Colors.cellBorder,
  separatorStrong: Theme.FilterBy.separatorColor,
  border: '#DDDDDD',
  frame: '#000000',
  borderSoft: '#CCCCCC',
  gridLine: '#D5DBE1',
  outline: '#8A97A8',
  switchOff: '#767676',

  nowFill: '#1B7F3B',
  changedFill: '#8A3100',
  nowLine: '#D0021B',
  marker: '#CC0000',
  markScheduled: Colors.actionText,
  markFavorite: '#E0245E',
  markNote: '#F5A623',
  markFriends: '#6A3FB5',
  noTypeColor: '#DDE3EA',
  blockBorder: 'rgba(0, 0, 0, 0.35)',

  iconTint: undefined,
  spinner: Theme.Loader.color,
  activity: undefined,
} satisfies Palette);

/** Light, with every low-contrast role at 4.5:1 (text) or 3:1 (lines, marks) on white. */
export const lightContrastPalette: Palette = Object.freeze({
  ...lightPalette,
  moreContrast: true,
  headerTextSecondary: '#FFFFFF',
  textSecondary: '#56657A',
  textInactive: '#666666',
  placeholder: '#6B6B6B',
  accentText: '#16708A',
  linkText: '#17607F',
  brandText: '#3B55A0',
  hintText: '#595959',
  errorText: '#C00000',
  separator: '#949494',
  separatorStrong: '#767676',
  border: '#8C8C8C',
  borderSoft: '#8C8C8C',
  gridLine: '#8A95A1',
  outline: '#5E6B7C',
  markScheduled: '#16708A',
  markFavorite: '#C41A4E',
  markNote: '#A86500',
} satisfies Palette);

export const darkPalette: Palette = Object.freeze({
  scheme: 'dark',
  moreContrast: false,

  background: '#15191D',
  surface: '#1F252B',
  surfaceMuted: '#232A30',
  fill: '#262D33',
  field: '#2B333A',
  pressed: '#303A42',
  selected: '#38434C',
  overlay: 'rgba(0, 0, 0, 0.6)',
  warningBackground: '#3A2614',
  veil: 'rgba(21, 25, 29, 0.92)',

  header: '#232E36',
  headerAlt: '#3C4A54',
  brand: '#34498C',
  menuAccent: '#1A5F80',
  headerText: '#FFFFFF',
  headerTextSecondary: 'rgba(255, 255, 255, 0.72)',
  onFill: '#FFFFFF',
  ring: 'rgba(255, 255, 255, 0.6)',

  text: '#ECEFF1',
  textStrong: '#D3E0F4',
  textSection: '#D5D9DD',
  textBody: '#D0D4D8',
  textMuted: '#C5CACF',
  textQuiet: '#B9BEC4',
  textSecondary: '#9DADC1',
  textInactive: '#A0A6AD',
  placeholder: '#8E959D',
  accentText: '#5CC8E0',
  linkText: '#72C1E8',
  brandText: '#A3B5F2',
  nowText: '#6EC6EC',
  warningText: '#FFB47E',
  warningTextStrong: '#FFD3AD',
  cautionText: '#FFA772',
  successText: '#7FD69B',
  errorText: '#FF7A7A',
  hintText: '#A9AFB5',
  destructive: '#FF7F78',

  separator: '#2B3238',
  separatorStrong: '#6B747C',
  border: '#3B444C',
  frame: '#7F8B99',
  borderSoft: '#444D55',
  gridLine: '#343D45',
  outline: '#7F8B99',
  switchOff: '#8E959D',

  nowFill: '#1B7F3B',
  changedFill: '#8A3100',
  nowLine: '#FF5C5C',
  marker: '#FF4D4D',
  markScheduled: '#5CC8E0',
  markFavorite: '#FF5C8A',
  markNote: '#F5B94A',
  markFriends: '#A98BEA',
  noTypeColor: '#3A4550',
  blockBorder: 'rgba(255, 255, 255, 0.3)',

  iconTint: '#E3E7EB',
  spinner: '#ECEFF1',
  activity: '#ECEFF1',
} satisfies Palette);

/** Dark, with the secondary texts and lines raised. */
export const darkContrastPalette: Palette = Object.freeze({
  ...darkPalette,
  moreContrast: true,
  background: '#0E1114',
  headerTextSecondary: 'rgba(255, 255, 255, 0.88)',
  text: '#FFFFFF',
  textStrong: '#E6EEFA',
  textSecondary: '#C0CBD8',
  textInactive: '#B3B9C0',
  placeholder: '#A9B0B7',
  hintText: '#C3C8CD',
  separator: '#6B747C',
  separatorStrong: '#8A939B',
  border: '#7C858D',
  frame: '#A3AFBC',
  borderSoft: '#7C858D',
  gridLine: '#6B7680',
  outline: '#A3AFBC',
  iconTint: '#FFFFFF',
  spinner: '#FFFFFF',
  activity: '#FFFFFF',
} satisfies Palette);

/** The palette of a scheme, with or without more contrast. */
export function paletteFor(scheme: 'light' | 'dark', moreContrast: boolean): Palette {
  if (scheme === 'dark') return moreContrast ? darkContrastPalette : darkPalette;
  return moreContrast ? lightContrastPalette : lightPalette;
}
