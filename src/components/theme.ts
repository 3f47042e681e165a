import { StyleSheet } from 'react-native';

/** The app's colours, each named by what it is for; screens take them from here only. */
export const colors = {
  // The brand: the green marks everything active or actionable. It reaches only 2.8:1 on white,
  // so it stays where it carries no text: the logo, glyphs, the selected tab's bar.
  primary: '#4fae5a',
  // The brand green darkened (same hue) wherever green carries text, as the text itself or as
  // the fill under a white label: 4.5:1 on white, on the page and on the grey panel.
  primaryStrong: '#387b40',
  // The press ripple of a tab, the primary green faintly.
  primaryRipple: 'rgba(79, 174, 90, 0.12)',
  secondary: '#373248',
  background: '#f9f9f9',

  // Text, from the strongest down.
  textStrong: '#000',
  text: '#222',
  textSecondary: '#333',
  textTertiary: '#444',
  textHint: '#555',
  textCaption: '#666',
  // Quiet text, such as an empty list's note; still 4.5:1 on the page background.
  muted: '#6b6b6b',
  // The darkest step from plain grey that reads at 4.5:1 on the white tab bar.
  tabInactive: '#707070',
  // A log's figures, dark enough to read at 4.5:1 on white.
  textFigures: '#767676',
  // Text and glyphs drawn on a coloured fill (buttons, badges).
  onColor: '#fff',

  // Glyphs beside text, and the large one over an empty or failed screen.
  icon: '#777',
  iconFaint: '#999',

  // Cards, dialogs, inputs and bars.
  surface: '#fff',
  // A grey panel inside a card (the money box, a band of totals), and the drawer's active item.
  panel: '#f0f0f0',
  panelLight: '#f8f8f8',
  // The ground of a picture not there yet.
  placeholder: '#eee',
  placeholderDark: '#d9d9d9',
  // Faint lines: a card's outline and the lines between its parts or rows.
  divider: '#f0f0f0',
  dividerHairline: '#e6e6e6',
  // The frame of an input or a group of choices.
  border: '#d6d6d6',
  shadow: '#000',
  // The dimmed layer under a modal widget.
  overlay: 'rgba(0, 0, 0, 0.5)',
  // The bottom sheet's drag handle.
  handle: 'rgba(0, 0, 0, 0.75)',
  spinner: 'green',

  // The design's red a shade darker, so white text on it reads at 4.5:1.
  danger: '#E01E00',
  // The time badge of an order: a shade under the design's red, for its white text.
  dangerBadge: '#e0201a',
  // A hint that something cannot be done, and an alert's destructive button.
  error: '#c62828',
  // The frame of a field that failed its check.
  invalid: '#e53935',
  // A debit in a payroll sheet.
  debit: '#fc432f',
  // The design's blue a shade darker, for the white text of a point not yet started.
  info: '#0072e0',
  // The "Completado" badge: the strong green, for its white text.
  success: '#387b40',
  // "Completar" on a started point: the design's amber darkened (same hue) to 4.5:1 under white.
  warning: '#a5690f',

  // A delivery point's box, its dividers and its round contact buttons.
  pointSurface: '#ebf4ff',
  pointDivider: '#c8d6e8',
  pointButtonBorder: '#dde6f2',
  directions: '#f18d00',
  call: '#0083fd',
  whatsApp: '#25d366',

  // The band that says the figures come from an earlier load.
  staleSurface: '#fff4d6',
  staleBorder: '#f3d58a',
  staleText: '#7a4b00',

  // The notice over a map drawn without the device's position.
  noticeSurface: '#fff4e0',
  noticeBorder: '#f0c27a',
  noticeText: '#5c3b00',
  noticeAction: '#8a5300',
  noticeActionBorder: '#d9a24a',

  // The web map without tiles: a light ground, a faint grid, and the plain pin.
  mapGround: '#eef0ea',
  mapGrid: 'rgba(55, 65, 55, 0.07)',
  pinFill: '#e5483b',
  pinStroke: '#9e2a21',
  pinCentre: '#7d1f18',
} as const;

/** Font sizes, smallest first; every text size of the app is one of these. */
export const fontSizes = {
  badge: 10,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  large: 16,
  title: 17,
  heading: 18,
  headline: 20,
  display: 24,
  figure: 32,
} as const;

/** The spacing steps on a 4-point grid, for padding, margins and gaps. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

const softShadow = {
  shadowColor: colors.shadow,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.08,
  shadowRadius: 6,
  elevation: 3,
} as const;

/** The shared style roles the screens combine. */
export const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  container: { width: '100%', backgroundColor: colors.background },
  sectionTitle: { fontSize: fontSizes.display, fontWeight: '500', color: colors.secondary },
  buttonGreen: {
    backgroundColor: colors.primaryStrong,
    borderRadius: 8,
    width: '80%',
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    alignSelf: 'center',
  },
  textWhite: { color: colors.onColor },
  textCenter: { textAlign: 'center' },
  center: { textAlign: 'center' },
  fullw: { width: '100%' },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    color: colors.text,
    width: '80%',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSizes.large,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.04,
    shadowRadius: 2,
    elevation: 1,
  },
  // A finger-sized box (48 by 48 at least) around a control that shows only a glyph.
  iconTarget: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  // The dimmed layer under the app's modal widgets, centring what it holds.
  modalOverlay: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 12,
    ...softShadow,
  },
  card_header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  card_header_image: { width: 48, height: 48, borderRadius: 24 },
  card_header_info_title: {
    fontSize: fontSizes.headline,
    fontWeight: '500',
    color: colors.primaryStrong,
  },
  card_header_info_client: { fontSize: fontSizes.body, fontWeight: '300', color: colors.text },
  card_line_info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card_footer_info: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  card_footer_info_text: { fontSize: fontSizes.caption, color: colors.primaryStrong },
});
