/*
 * Shows the user's unit as a row of tabs: an entry form, a fleet card and logs. Loaded data and
 * the selected tab come from `useMyUnit`, while the typed values come from `useRegisterForm`,
 * which is given the unit and `showUnit`. A route key is matched back to its `UNIT_TABS` entry,
 * and that entry decides which page is drawn. Load state chooses between the tabs, a retry panel
 * and an empty screen under the indicators.
 */
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { useCallback, type ComponentProps } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppTabView } from '../../components/AppTabView';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { RetryPanel } from '../../components/RetryPanel';
import { ScrollingTabBar, scrollingTabs, type TabRoute } from '../../components/ScrollingTabBar';
import { colors, spacing } from '../../components/theme';
import { FleetCard } from './FleetCard';
import { LogList } from './LogList';
import { Register } from './Register';
import { fleetOf, logItems, UNIT_TABS, type UnitTab } from './unitInfo';
import { useMyUnit } from './useMyUnit';
import { useRegisterForm, type RegisterForm } from './useRegister';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Built once at module load, so the tab view gets the same `routes` and `options` objects on each
 * render.
 */
const { routes: ROUTES, options: TAB_OPTIONS } = scrollingTabs(
  UNIT_TABS.map((tab) => ({
    key: tab.key,
    title: tab.title,
    renderIcon: ({ color, size }) => (
      <MaterialCommunityIcons name={tab.icon as Glyph} size={size} color={color} />
    ),
  })),
);

/** The form's tab (`renderRegister`): scrolls so the focused input stays above the keyboard. */
function RegisterTab({ form }: { form: RegisterForm }) {
  // `handled` lets a tap on a button inside the form act while the keyboard is open, instead of
  // being spent on closing it.
  return (
    <KeyboardAvoidingView style={s.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={s.registerContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Register form={form} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function MyUnit() {
  const layout = useWindowDimensions();
  const unit = useMyUnit();
  // Held here, above the tab view, so a tab change or a reload keeps what was typed.
  const form = useRegisterForm(unit.unit, unit.showUnit);

  // `form` and `unit.unit` must stay in the dependencies; without them the pages would keep
  // drawing old text or an old unit.
  const renderTab = useCallback(
    (tab: UnitTab) => {
      if (tab.key === 'register') return <RegisterTab form={form} />;
      if (tab.key === 'fleet') return <FleetCard fleet={fleetOf(unit.unit)} />;
      // A tab that is neither the form nor the fleet card needs a log number; without one its page
      // stays empty.
      if (tab.log === undefined) return null;
      return <LogList items={logItems(unit.unit, tab.log)} testID={`unit-log-${tab.log}`} />;
    },
    [form, unit.unit],
  );
  const renderScene = useCallback(
    ({ route }: { route: TabRoute }) => {
      const tab = UNIT_TABS.find((t) => t.key === route.key);
      if (!tab) return null;
      return (
        <View style={s.fill} testID={`unit-page-${tab.key}`}>
          {renderTab(tab)}
        </View>
      );
    },
    [renderTab],
  );

  // Stays null during a first load, leaving just the spinner. `loaded` is tested first, so an
  // error that arrives while a unit is loaded does not replace the tabs.
  let content = null;
  if (unit.loaded) {
    content = (
      <AppTabView
        navigationState={{ index: unit.index, routes: ROUTES }}
        renderScene={renderScene}
        onIndexChange={unit.setIndex}
        initialLayout={{ width: layout.width }}
        options={TAB_OPTIONS}
        renderTabBar={(props) => <ScrollingTabBar {...props} />}
      />
    );
  } else if (unit.loadError && !unit.loading) {
    content = (
      <RetryPanel
        message="No se pudo cargar la información de tu unidad."
        unauthorized={unit.loadError === 'unauthorized'}
        unauthorizedMessage="Tu sesión expiró. Inicia sesión de nuevo para ver tu unidad."
        onRetry={() => void unit.handleLoadInfo()}
        onSignIn={unit.handleSignIn}
      />
    );
  }

  // Sending hides the thin bar and shows the main indicator, so a reload during a send does not
  // add a second sign of progress.
  return (
    <View style={s.screen}>
      {content}
      <LoadingIndicator visible={unit.reloading && !form.sending} variant="bar" />
      <LoadingIndicator visible={unit.loading || form.sending} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  registerContent: { padding: spacing.md, paddingBottom: spacing.xxl },
});
