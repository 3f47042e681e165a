import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../core/auth';
import { clearDraft, readDraft, saveDraft } from '../core/drafts';
import { holdTypedPassword, releaseTypedPassword } from '../core/redact';
import { useIsOpen } from '../core/useIsOpen';
import { useScreenOpen } from '../core/useScreenOpen';
import type { RootStackParamList } from '../navigation/types';
import { showAlert } from '../platform/alerts';
import { signIn } from './signIn';
import { log } from '../core/log';

export const REQUIRED_MESSAGE = 'El correo electrónico y contraseña son requeridos.';
export const FAILURE_MESSAGE = 'Error al iniciar sesión. Por favor, inténtalo de nuevo.';

type Reasons = string | readonly unknown[];

/** The sign-in form's state and actions. */
export function useLogin() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { storeUnreadable, sessionEnded } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setTypedPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [dialogContent, setDialogContent] = useState<Reasons>('');
  const [dialogList, setDialogList] = useState<Reasons>('');
  // The overlay blocks a second tap once drawn; this also covers a tap before it is.
  const busy = useRef(false);
  // A sign-in still running when the screen closes (e.g. the phone went offline) is dropped.
  const isOpen = useIsOpen();
  // Once the driver typed, a draft read that ends late must not overwrite his text.
  const typed = useRef(false);

  // Signed in already: the guard resets the stack to the drawer.
  useScreenOpen('reversed', () => {});

  // The e-mail typed before the offline screen closed the form comes back; the password never.
  useEffect(() => {
    void readDraft('signInEmail').then((draft) => {
      if (isOpen() && !typed.current && typeof draft === 'string') setEmail(draft);
    });
  }, [isOpen]);

  // From its first letter the password is a secret for every log line, until the form goes.
  const setPassword = useCallback((text: string) => {
    holdTypedPassword(text);
    setTypedPassword(text);
  }, []);
  useEffect(() => releaseTypedPassword, []);

  const handleEmailChange = useCallback((text: string) => {
    typed.current = true;
    setEmail(text);
    void (text === '' ? clearDraft('signInEmail') : saveDraft('signInEmail', text));
  }, []);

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
        releaseTypedPassword();
        void clearDraft('signInEmail');
        navigation.replace('DrawerNavigator');
        break;
      case 'failed':
        log.error('Error al iniciar sesión:', outcome.failure ?? outcome.description);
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

  return {
    email,
    password,
    loading,
    dialog,
    dialogContent,
    dialogList,
    storeUnreadable,
    sessionEnded,
    handleEmailChange,
    setPassword,
    handleLogin,
    closeDialog,
  };
}
