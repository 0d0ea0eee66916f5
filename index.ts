// Start-up, in order: globalData, the configured API client, the screens, the bridges.
import '@/config/globalData';
import '@/api/ApiClient';

import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from '@/root/App';
import { startBridges } from '@/root/startup';

startBridges();
// Expo's native shells look for "main"; the manifest name is what other hosts register.
registerRootComponent(App);
AppRegistry.registerComponent('qelvano', () => App);
