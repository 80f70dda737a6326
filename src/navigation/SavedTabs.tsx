import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { View } from 'react-native';

import { Column } from '../components/Column';

import SavedArticlesScreen from '../saved/SavedArticlesScreen';
import SavedAudiosScreen from '../saved/SavedAudiosScreen';
import SavedVideosScreen from '../saved/SavedVideosScreen';
import Colors from '../theme/Colors';
import type { SavedTabsParams } from './routes';
import { boundScreen } from './ErrorBoundary';

const TopTabs = createMaterialTopTabNavigator<SavedTabsParams>();

const band = { backgroundColor: Colors.headerBG };

/** The top tabs' band runs across the window; the tabs keep to the reading column. */
function TopTabBar(props: MaterialTopTabBarProps) {
  return (
    <View style={band}>
      <Column>
        <MaterialTopTabBar {...props} />
      </Column>
    </View>
  );
}

export default function SavedTabs() {
  return (
    <TopTabs.Navigator
      screenLayout={boundScreen}
      tabBar={TopTabBar}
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
