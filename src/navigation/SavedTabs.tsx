import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import { Column } from '../components/Column';

import SavedArticlesScreen from '../saved/SavedArticlesScreen';
import SavedAudiosScreen from '../saved/SavedAudiosScreen';
import SavedVideosScreen from '../saved/SavedVideosScreen';
import Colors from '../theme/Colors';
import type { SavedTabsParams } from './routes';
import { boundScreen } from './ErrorBoundary';

const TopTabs = createMaterialTopTabNavigator<SavedTabsParams>();

/**
 * The top tabs' band runs across the window, with the bar's shadow under it; the tabs keep to
 * the reading column.
 */
function TopTabBar(props: MaterialTopTabBarProps) {
  return (
    <View style={styles.band}>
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
        tabBarStyle: styles.bar,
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

const styles = StyleSheet.create({
  band: {
    zIndex: 1,
    backgroundColor: Colors.headerBG,
    boxShadow: `0px ${StyleSheet.hairlineWidth}px ${StyleSheet.hairlineWidth}px rgba(0, 0, 0, 0.1)`,
  },
  bar: { backgroundColor: Colors.headerBG, elevation: 0, shadowOpacity: 0 },
});
