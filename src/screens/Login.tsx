import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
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
import { styles, colors } from '../components/theme';
import { useIsOpen } from '../core/useIsOpen';
import { useScreenOpen } from '../core/useScreenOpen';
import type { RootStackParamList } from '../navigation/types';
import { showAlert } from '../platform/alerts';
import { useEmailKeyboard } from '../platform/emailInput';
import { signIn } from './signIn';

const logo = require('../assets/images/logo.png');

const REQUIRED_MESSAGE = 'El correo electrónico y contraseña son requeridos.';
const FAILURE_MESSAGE = 'Error al iniciar sesión. Por favor, inténtalo de nuevo.';

export function Login() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [email, setEmail] = useState('');
  const { ref: emailRef, keyboardType: emailKeyboardType } = useEmailKeyboard();
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [dialogContent, setDialogContent] = useState<string | readonly unknown[]>('');
  const [dialogList, setDialogList] = useState<string | readonly unknown[]>('');
  // The overlay blocks a second tap once drawn; this also covers a tap before it is.
  const busy = useRef(false);
  // A sign-in still running when the screen closes (e.g. the phone went offline) is dropped.
  const isOpen = useIsOpen();

  // Signed in already: the guard resets the stack to the drawer.
  useScreenOpen('reversed', () => {});

  const handleLogin = async () => {
    if (busy.current) return;
    if (email === '' || password === '') {
      showAlert('', REQUIRED_MESSAGE);
      return;
    }
    busy.current = true;
    setLoading(true);
    const outcome = await signIn(email, password, isOpen);
    if (!isOpen()) return;
    setLoading(false);
    busy.current = false;
    switch (outcome.kind) {
      case 'refused':
        setDialogContent(outcome.content);
        setDialogList(outcome.list);
        setDialog(true);
        break;
      case 'signedIn':
        navigation.replace('DrawerNavigator');
        break;
      case 'failed':
        console.error('Error al iniciar sesión:', outcome.description);
        showAlert('', FAILURE_MESSAGE);
        break;
      case 'missingFields':
      case 'other':
      case 'closed':
        break;
    }
  };

  const closeDialog = () => {
    setDialog(false);
    setDialogContent('');
    setDialogList('');
  };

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
        <TextInput
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder="Correo electrónico"
          placeholderTextColor="#222"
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
          value={password}
          onChangeText={setPassword}
          placeholder="Contraseña"
          placeholderTextColor="#222"
          accessibilityLabel="Contraseña"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void handleLogin()}
        />
        <Pressable
          style={({ pressed }) => [styles.buttonGreen, pressed && local.pressed]}
          onPress={() => void handleLogin()}
          accessibilityRole="button"
          accessibilityLabel="Iniciar Sesion"
        >
          <Text style={[styles.textWhite, styles.textCenter, local.buttonText]}>
            Iniciar Sesion
          </Text>
        </Pressable>
      </Pressable>
      <LoadingIndicator visible={loading} />
      <DialogModal
        visible={dialog}
        title="Error al iniciar sesión."
        content={dialogContent}
        list={dialogList}
        onClose={closeDialog}
      />
    </KeyboardAvoidingView>
  );
}

const local = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  logo: { width: 220, height: 78, marginBottom: 8 },
  title: { marginBottom: 8 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
