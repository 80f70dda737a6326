import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { tabBackBehavior } from '../platform/system';
import type { IconSet } from '../theme/icons';
import PlayerTabBar from './PlayerTabBar';
import { tabScreen } from './ShownScreen';
import type { MainTabsParams } from './routes';
import { ArticlesStack, AudiosStack, LiveStack, SavedStack, VideosStack } from './stacks';
import TabBarIcon from './TabBarIcon';

const Tabs = createBottomTabNavigator<MainTabsParams>();

const icon = (name: string, type?: IconSet) =>
  function TabIcon({ focused }: { focused: boolean }) {
    return <TabBarIcon name={name} type={type} focused={focused} />;
  };

export default function MainTabs() {
  return (
    <Tabs.Navigator
      backBehavior={tabBackBehavior}
      tabBar={(props) => <PlayerTabBar {...props} />}
      screenLayout={tabScreen}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen
        name="ArticlesStack"
        component={ArticlesStack}
        options={{ tabBarLabel: 'Articles', tabBarIcon: icon('text-document') }}
      />
      <Tabs.Screen
        name="AudiosStack"
        component={AudiosStack}
        options={{ tabBarLabel: 'Audios', tabBarIcon: icon('sound', 'antdesign') }}
      />
      <Tabs.Screen
        name="VideosStack"
        component={VideosStack}
        options={{ tabBarLabel: 'Videos', tabBarIcon: icon('video') }}
      />
      <Tabs.Screen
        name="LiveStack"
        component={LiveStack}
        options={{ tabBarLabel: 'Live', tabBarIcon: icon('radio') }}
      />
      <Tabs.Screen
        name="SavedStack"
        component={SavedStack}
        options={{ tabBarLabel: 'Saved', tabBarIcon: icon('bookmark', 'material') }}
      />
    </Tabs.Navigator>
  );
}
