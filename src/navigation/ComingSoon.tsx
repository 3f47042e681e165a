import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/theme';
import { useScreenOpen, type GuardForm } from '../core/useScreenOpen';

/** A registered route whose screen is not built yet: it runs its guard and says so. */
export function ComingSoon({ form = 'standard' }: { form?: GuardForm }) {
  useScreenOpen(form, () => {});
  return (
    <View style={local.screen}>
      <Text style={local.text}>Próximamente</Text>
    </View>
  );
}

const local = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: { fontSize: 16, color: '#555' },
});
