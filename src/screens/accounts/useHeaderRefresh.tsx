import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import { HeaderRefreshButton } from '../../navigation/HeaderRefreshButton';
import type { RootStackParamList } from '../../navigation/types';

/** Returns the open step that puts the refresh button, running `reload`, in the header. */
export function useHeaderRefresh(reload: () => void): () => void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return useCallback(() => {
    navigation.setOptions({ headerRight: () => <HeaderRefreshButton onPress={reload} /> });
  }, [navigation, reload]);
}
