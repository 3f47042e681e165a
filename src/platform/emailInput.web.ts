import { useEffect, useRef, type ComponentRef } from 'react';
import type { TextInput } from 'react-native';

/**
 * The e-mail keyboard without an e-mail field: a browser's type="email" trims what is typed,
 * and the address must go out exactly as typed, so the field stays a text field and only asks
 * for the keyboard (inputmode="email"), which react-native-web has no prop for alone.
 */
export function useEmailKeyboard() {
  const ref = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    element?.setAttribute?.('inputmode', 'email');
  }, []);
  return { ref, keyboardType: 'default' as const };
}
