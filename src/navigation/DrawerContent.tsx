import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '../components/theme';
import { useAuth } from '../core/auth';
import { confirmSignOut, SIGN_OUT } from '../core/confirmSignOut';
import { DeviceStore } from '../core/DeviceStore';
import { errorMessage } from '../core/errorMessage';
import { DrawerItemIcon } from './DrawerItemIcon';
import { log } from '../core/log';

// Not "Mi perfil": that names the header's picture, the other way to the same screen.
export const SEE_PROFILE = 'Ver perfil';

function useStoredName(): string {
  const [name, setName] = useState('');
  // Read once: a new sign-in brings a new drawer, which reads afresh.
  useEffect(() => {
    let open = true;
    DeviceStore.getItem('userName').then(
      (stored) => {
        if (open && stored) setName(stored.trim());
      },
      (error: unknown) => log.error('Error fetching user data:', errorMessage(error)),
    );
    return () => {
      open = false;
    };
  }, []);
  return name;
}

// Longer than the drawer's slide out, so nothing goes while it is still in sight.
const SLIDE_OUT_MS = 400;

/**
 * Whether the drawer is in sight. A closed drawer stays in the page, off screen: what it adds
 * beyond its items is drawn only in sight, so nobody reaches a second "Cerrar sesión" or the
 * driver's name from beneath another screen.
 */
function useInSight(): { open: boolean; inSight: boolean } {
  const open = useDrawerStatus() !== 'closed';
  const [inSight, setInSight] = useState(open);
  useEffect(() => {
    if (open) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the drawer's status
      setInSight(true);
      return;
    }
    const timer = setTimeout(() => setInSight(false), SLIDE_OUT_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return { open, inSight };
}

const logoutIcon = () => <DrawerItemIcon name="logout" />;

/**
 * The drawer's four items as they are, with the driver's name at its head leading to his
 * profile (the header's way there needs a picture), and signing out at its foot.
 */
export function DrawerContent(props: DrawerContentComponentProps) {
  const { logout } = useAuth();
  const name = useStoredName();
  const { navigation } = props;
  const insets = useSafeAreaInsets();
  // Once closing, out of reach of a screen reader at once, though still drawn as it slides.
  const { open, inSight } = useInSight();

  const openProfile = () => {
    navigation.closeDrawer();
    navigation.navigate('Profile');
  };

  return (
    <View style={local.drawer}>
      <DrawerContentScrollView {...props}>
        {inSight ? (
          <Pressable
            accessibilityRole="button"
            aria-hidden={!open}
            onPress={openProfile}
            style={({ pressed }) => [local.head, pressed && local.pressed]}
            testID="drawer-profile"
          >
            <Text style={local.name} numberOfLines={2}>
              {name}
            </Text>
            <Text style={local.link}>{SEE_PROFILE}</Text>
          </Pressable>
        ) : (
          <View style={local.head} />
        )}
        <DrawerItemList {...props} />
      </DrawerContentScrollView>
      <View style={[local.foot, { paddingBottom: spacing.sm + insets.bottom }]} aria-hidden={!open}>
        {inSight ? (
          <DrawerItem
            label={SIGN_OUT}
            icon={logoutIcon}
            labelStyle={local.label}
            onPress={() => confirmSignOut(logout)}
          />
        ) : null}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.surface },
  head: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    marginBottom: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.dividerHairline,
    minHeight: 48,
    gap: spacing.xxs,
  },
  name: { fontWeight: 'bold', fontSize: fontSizes.heading, color: colors.textStrong },
  link: { fontSize: fontSizes.body, color: colors.secondary, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
  foot: {
    borderTopWidth: 1,
    borderTopColor: colors.dividerHairline,
    // In line with the items above, which sit in the scroll view's padding.
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  label: { color: colors.textStrong },
});
