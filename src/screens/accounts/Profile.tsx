import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { colors, styles as shared, spacing, fontSizes } from '../../components/theme';
import { WideButton } from '../../components/WideButton';
import { LoadGate } from '../../components/LoadGate';
import type { StatCard, StoredProfile } from './profileStats';
import type { RootStackParamList } from '../../navigation/types';
import { TrackingCard } from './TrackingCard';
import { SIGN_OUT, useProfile } from './useProfile';

/**
 * Both branches use s.picture, so the name and e-mail stand in the same place with or without a
 * photo.
 */
function ProfileCard({ profile }: { profile: StoredProfile }) {
  return (
    <View style={[shared.card, s.block, s.profile]}>
      {profile.picture !== '' ? (
        <Image
          source={{ uri: profile.picture }}
          style={s.picture}
          accessibilityLabel="Foto de perfil"
          testID="profile-picture"
        />
      ) : (
        <View style={[s.picture, s.noPicture]} />
      )}
      <View style={s.who}>
        <Text style={s.name}>{profile.name}</Text>
        <Text style={s.email}>{profile.email}</Text>
      </View>
    </View>
  );
}

/**
 * The title also forms the testID here and the React key in Profile, so two cards must not share
 * one.
 */
function StatsCard({ card }: { card: StatCard }) {
  return (
    <View style={[shared.card, s.block]} testID={`stats-${card.title}`}>
      <Text style={s.cardTitle} accessibilityRole="header">
        {card.title}
      </Text>
      <View style={s.boxes}>
        <View style={s.box}>
          <Text style={s.figure}>{card.orders}</Text>
          <Text style={s.unit}>Ordenes</Text>
        </View>
        <View style={s.box}>
          <Text style={s.figure}>{card.km}</Text>
          <Text style={s.unit}>KM</Text>
        </View>
      </View>
    </View>
  );
}

/** The driver's stored profile and his order counts and kilometres; signing out at its foot. */
export function Profile() {
  const { load, profile, cards, handledLoadData, handleSignOut } = useProfile();
  const route = useRoute<RouteProp<RootStackParamList, 'Profile'>>();
  const scroll = useRef<ScrollViewInstance>(null);
  // Opened from the order list's tracking band: the card the band is about, in sight.
  const showTracking = route.params?.show === 'tracking';
  const handleTrackingLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (showTracking)
        scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
    },
    [showTracking],
  );

  const signOut = (
    <WideButton
      label={SIGN_OUT}
      color={colors.secondary}
      style={s.signOut}
      onPress={handleSignOut}
    />
  );

  return (
    <View style={s.screen}>
      <LoadGate
        view={load.view}
        state={load.state}
        failedMessage="No se pudieron cargar tus estadísticas."
        onRetry={handledLoadData}
        footer={<View style={s.failedFoot}>{signOut}</View>}
      >
        {() => (
          <ScrollView
            ref={scroll}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={s.content}
          >
            <ProfileCard profile={profile} />
            {(cards ?? []).map((card) => (
              <StatsCard key={card.title} card={card} />
            ))}
            <View onLayout={handleTrackingLayout}>
              <TrackingCard />
            </View>
            {signOut}
          </ScrollView>
        )}
      </LoadGate>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  block: { marginTop: spacing.md },
  profile: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, gap: spacing.md },
  picture: { width: 50, height: 50, borderRadius: 25 },
  noPicture: { backgroundColor: colors.placeholder },
  who: { flex: 1, gap: spacing.xxs },
  name: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text },
  email: { fontSize: fontSizes.body, color: colors.textCaption },
  cardTitle: {
    fontSize: fontSizes.large,
    fontWeight: '600',
    color: colors.secondary,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  boxes: { flexDirection: 'row', paddingVertical: spacing.md },
  box: { flex: 1, alignItems: 'center', gap: spacing.xxs },
  figure: { fontSize: fontSizes.figure, fontWeight: 'bold', color: colors.primaryStrong },
  unit: { fontSize: fontSizes.body, color: colors.textHint },
  signOut: { marginTop: spacing.xxl },
  failedFoot: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xl,
    backgroundColor: colors.background,
  },
});
