import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { openRoute } from '@/config/openRoute';
import { type RootStackParamList } from '@/config/routes';

type Id = number | string | undefined;

/**
 * Opens a drama, at episode `mlid` when one is given. An entry that lacks its drama's id
 * opens nothing: the detail screen would have nothing to load.
 */
export function useOpenDrama(): (id: Id, mlid?: Id) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (id: Id, mlid?: Id) => {
      if (id === undefined) return;
      openRoute(navigation, 'TheatreDetailScreen', mlid === undefined ? { id } : { id, mlid });
    },
    [navigation],
  );
}
