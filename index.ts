import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import AppShell from './src/app/AppShell';
import { registerRemoteControlService } from './src/audio/RemoteControlService';
import { page } from './src/platform/page';

// Expo's native projects start the component registered as "main"; the app's own registry name is "Quillora".
registerRootComponent(AppShell);
AppRegistry.registerComponent('Quillora', () => AppShell);
registerRemoteControlService();
page.registerOfflineWorker();
