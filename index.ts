// Start-up, in order: globalData, the configured API client, the screens, the bridges.
import '@/app/globalData';
import '@/api/ApiClient';

import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { startBridges } from '@/app/startup';

startBridges();
// Expo's native shells look for "main"; the manifest name is what other hosts register.
registerRootComponent(App);
AppRegistry.registerComponent('qelvano', () => App);
