import { createNavigationContainerRef } from '@react-navigation/native';

import { type RootStackParamList } from '@/config/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
