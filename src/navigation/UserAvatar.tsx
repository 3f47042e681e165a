/*
 * Shows the signed-in user in a header: a reload button, the first name and, when one is stored, a
 * picture that opens the profile. Name and picture come from `DeviceStore` after mounting, so the
 * first draw has neither and the state setters bring them in. The reload button reads nothing
 * itself: it replaces the whole drawer route.
 */
import FontAwesome from '../components/icons/FontAwesome';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, styles, spacing, fontSizes } from '../components/theme';
import { DeviceStore } from '../core/DeviceStore';
import { replaceWithDrawer } from './replaceDrawer';
import { log } from '../core/log';

/** The text up to the first blank: a name that starts with a blank gives nothing. */
export function firstNameOf(userName: string | null): string {
  if (!userName) return '';
  // Only the space character splits: "Ana María Ruiz" gives "Ana", while a tab stays in the name.
  return userName.split(' ')[0];
}

export function UserAvatar() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [firstName, setFirstName] = useState('');
  const [picture, setPicture] = useState('');

  // Read once: the widget lives with its header, and a new header reads afresh.
  useEffect(() => {
    // Cleared on unmount, because the reads cannot be cancelled and may end after the header is
    // gone.
    let open = true;
    (async () => {
      try {
        const userName = await DeviceStore.getItem('userName');
        const userAvatar = await DeviceStore.getItem('userAvatar');
        // One check after both reads is enough, since nothing below it waits again.
        if (!open) return;
        if (userName) setFirstName(firstNameOf(userName));
        if (userAvatar) setPicture(userAvatar);
      } catch (error) {
        // Both setters come after both reads, so a failure in either one leaves name and picture
        // unset.
        log.error('Error fetching user data:', error instanceof Error ? error.message : error);
      }
    })();
    return () => {
      open = false;
    };
  }, []);

  return (
    <View style={local.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Recargar"
        style={styles.iconTarget}
        onPress={() => replaceWithDrawer(navigation)}
      >
        <FontAwesome name="refresh" size={18} color={colors.primary} />
      </Pressable>
      <Text style={local.name} numberOfLines={1}>
        {firstName}
      </Text>
      {picture !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mi perfil"
          style={styles.iconTarget}
          onPress={() => navigation.navigate('Profile')}
        >
          <Image source={{ uri: picture }} style={local.picture} accessibilityIgnoresInvertColors />
        </Pressable>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.xs },
  name: { fontWeight: 'bold', fontSize: fontSizes.large, color: colors.textStrong, maxWidth: 110 },
  picture: { width: 32, height: 32, borderRadius: 16 },
});
