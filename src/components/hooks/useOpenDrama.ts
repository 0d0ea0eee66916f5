import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';

import { openRoute } from '@/config/openRoute';
import { type StackNavigation } from '@/config/routes';

type Id = number | string | undefined;

/**
 * Opens a drama, at episode `mlid` when one is given. An entry that lacks its drama's id
 * opens nothing: the detail screen would have nothing to load.
 */
export function useOpenDrama(): (id: Id, mlid?: Id) => void {
  const navigation = useNavigation<StackNavigation>();
  return useCallback(
    (id: Id, mlid?: Id) => {
      if (id === undefined) return;
      openRoute(navigation, 'TheatreDetailScreen', mlid === undefined ? { id } : { id, mlid });
    },
    [navigation],
  );
}
