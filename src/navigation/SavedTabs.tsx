import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import SavedArticlesScreen from '../saved/SavedArticlesScreen';
import SavedAudiosScreen from '../saved/SavedAudiosScreen';
import SavedVideosScreen from '../saved/SavedVideosScreen';
import Colors from '../theme/Colors';
import type { SavedTabsParams } from './routes';
import { boundScreen } from './ErrorBoundary';

const TopTabs = createMaterialTopTabNavigator<SavedTabsParams>();

export default function SavedTabs() {
  return (
    <TopTabs.Navigator
      screenLayout={boundScreen}
      screenOptions={{
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { backgroundColor: Colors.headerBG },
        tabBarIndicatorStyle: { backgroundColor: Colors.primary },
        tabBarLabelStyle: { margin: 0 },
      }}
    >
      <TopTabs.Screen
        name="Articles"
        component={SavedArticlesScreen}
        options={{ title: 'Articles' }}
      />
      <TopTabs.Screen name="Audios" component={SavedAudiosScreen} options={{ title: 'Audios' }} />
      <TopTabs.Screen name="Videos" component={SavedVideosScreen} options={{ title: 'Videos' }} />
    </TopTabs.Navigator>
  );
}
