import { StyleSheet } from 'react-native';

export const colors = {
  primary: '#4fae5a',
  background: '#f9f9f9',
  secondary: '#373248',
  // Quiet text, such as an empty list's note; still 4.5:1 on the page background.
  muted: '#6b6b6b',
  // The design's red a shade darker, so white text on it reads at 4.5:1.
  danger: '#E01E00',
} as const;

const softShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.08,
  shadowRadius: 6,
  elevation: 3,
} as const;

/** The shared style roles the screens combine. */
export const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  container: { width: '100%', backgroundColor: '#f9f9f9' },
  sectionTitle: { fontSize: 24, fontWeight: '500', color: colors.secondary },
  buttonGreen: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    width: '80%',
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignSelf: 'center',
  },
  textWhite: { color: '#fff' },
  textCenter: { textAlign: 'center' },
  center: { textAlign: 'center' },
  fullw: { width: '100%' },
  input: {
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 8,
    color: '#222',
    width: '80%',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    shadowColor: '#000',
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
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#f0f0f0',
    borderRadius: 12,
    ...softShadow,
  },
  card_header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  card_header_image: { width: 48, height: 48, borderRadius: 24 },
  card_header_info_title: { fontSize: 20, fontWeight: '500', color: colors.primary },
  card_header_info_client: { fontSize: 14, fontWeight: '300', color: '#222' },
  card_line_info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card_footer_info: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: '#f0f0f0',
  },
  card_footer_info_text: { fontSize: 12, color: colors.primary },
});
