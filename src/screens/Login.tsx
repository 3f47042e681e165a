/*
 * Draws the sign-in form and holds no state of its own: field values, messages, the loading flag
 * and the dialog all come from useLogin. What the user types goes back through that hook's
 * handlers, and the hook's next values redraw the form. Submitting from the keyboard and pressing
 * the button take the same path. The outcome is not read here; it shows up as a change in the
 * loading or dialog values.
 */
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { DialogModal } from '../components/DialogModal';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { styles, colors, spacing, fontSizes } from '../components/theme';
import { SESSION_ENDED, STORE_UNREADABLE } from '../core/auth';
import { useEmailKeyboard } from '../platform/emailInput';
import { useLogin } from './useLogin';

/**
 * The path must stay a literal string, because the bundler resolves an image require while
 * building, not while running.
 */
const logo = require('../assets/images/logo.png');

/**
 * The dialog has this title whatever went wrong; the cause is told by the content and list that
 * useLogin supplies.
 */
export const SIGN_IN_FAILED_TITLE = 'Error al iniciar sesión.';

export function Login() {
  const login = useLogin();
  // The ref and the keyboard type come as a pair from one hook, so both must go to the same email
  // field.
  const { ref: emailRef, keyboardType: emailKeyboardType } = useEmailKeyboard();
  // Taking no parameters keeps the press or submit event from reaching the hook's handler. The
  // void drops what the handler returns, so nothing here waits for it.
  const handleLogin = () => void login.handleLogin();

  // The outer Pressable is marked not accessible because it would otherwise be read as one
  // element, hiding the fields and the button inside it from a screen reader. The loading
  // indicator and the dialog sit beside it, not within it.
  return (
    <KeyboardAvoidingView
      style={styles.safeArea}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {/* A browser blurs a field by itself; there, a press here would steal the field's click. */}
      <Pressable
        style={local.screen}
        onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
        accessible={false}
      >
        <Image
          source={logo}
          style={local.logo}
          resizeMode="contain"
          accessibilityLabel="Logo"
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.sectionTitle, local.title]} accessibilityRole="header">
          Ingresar a mi cuenta
        </Text>
        {/* A word, not an alert: the form alone would look as if the app had broken. */}
        {login.sessionEnded ? <Text style={local.sessionEnded}>{SESSION_ENDED}</Text> : null}
        {login.storeUnreadable ? (
          <Text style={local.notice} accessibilityRole="alert">
            {STORE_UNREADABLE}
          </Text>
        ) : null}
        <TextInput
          style={styles.input}
          value={login.email}
          onChangeText={login.handleEmailChange}
          placeholder="Correo electrónico"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Correo electrónico"
          ref={emailRef}
          keyboardType={emailKeyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
        />
        <TextInput
          style={styles.input}
          value={login.password}
          onChangeText={login.setPassword}
          placeholder="Contraseña"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Contraseña"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={handleLogin}
        />
        <Pressable
          style={({ pressed }) => [styles.buttonGreen, pressed && local.pressed]}
          onPress={handleLogin}
          accessibilityRole="button"
          accessibilityLabel="Iniciar Sesion"
        >
          <Text style={[styles.textWhite, styles.textCenter, local.buttonText]}>
            Iniciar Sesion
          </Text>
        </Pressable>
      </Pressable>
      <LoadingIndicator visible={login.loading} canLeave={false} />
      <DialogModal
        visible={login.dialog}
        title={SIGN_IN_FAILED_TITLE}
        content={login.dialogContent}
        list={login.dialogList}
        onClose={login.closeDialog}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Centred children do not stretch, so the two messages set their own width. They differ only in
 * colour. The logo is fitted inside its 220 by 78 box without being distorted.
 */
const local = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.background,
  },
  logo: { width: 220, height: 78, marginBottom: spacing.sm },
  title: { marginBottom: spacing.sm },
  notice: {
    width: '80%',
    color: colors.danger,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
  },
  sessionEnded: {
    width: '80%',
    color: colors.muted,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
  },
  buttonText: { fontSize: fontSizes.large, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
