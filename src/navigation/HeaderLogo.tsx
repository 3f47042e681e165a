/*
 * Draws the logo as a home button. A press replaces the whole drawer route instead of navigating
 * to "Home", so the mounted drawer screens are dropped and a new drawer starts.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { styles } from '../components/theme';
import { replaceWithDrawer } from './replaceDrawer';

/**
 * The bundler resolves the image from this call, so the path must stay a literal string.
 */
const logo = require('../assets/images/logo.png');

export function HeaderLogo() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Inicio"
      style={styles.iconTarget}
      onPress={() => replaceWithDrawer(navigation)}
    >
      <Image
        source={logo}
        style={local.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

const local = StyleSheet.create({
  logo: { width: 70, height: 30 },
});
