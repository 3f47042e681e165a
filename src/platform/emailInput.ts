import { useRef, type ComponentRef } from 'react';
import type { TextInput } from 'react-native';

/** What an e-mail text field needs to bring up the e-mail keyboard. */
export function useEmailKeyboard() {
  const ref = useRef<ComponentRef<typeof TextInput>>(null);
  return { ref, keyboardType: 'email-address' as const };
}
