// The account home's five bottom tabs. The folders, tasks and notifications tabs hold stacks
// of their own; none of them draws a header or animates.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FolderScreenContainer } from '@/folders/screens/Folder/FolderScreenContainer';
import { translateAccount } from '@/i18n';
import { NotificationAccountsContainer } from '@/notifications/screens/NotificationAccounts/NotificationAccountsScreen';
import { NotificationsScreenContainer } from '@/notifications/screens/Notifications/NotificationsScreen';
import { TasksScreenContainer } from '@/tasks/screens/Tasks/TasksScreen';
import { TasksInOtherAccountsContainer } from '@/tasks/screens/TasksInOtherAccounts/TasksInOtherAccounts';
import { colors, getThemeValue } from '@/ui';
import { DashboardContainer } from '../Dashboard/DashboardContainer';
import { TabIcon } from './TabIcon';
import { SupportScreen } from '@/help/screens/SupportScreen';

export type FoldersStackParamList = { folder: { folderId?: string } | undefined };

export type AccountTabsParamList = {
  dashboard: undefined;
  folders: NavigatorScreenParams<FoldersStackParamList> | undefined;
  tasksTab: undefined;
  notificationsTab: undefined;
  support: undefined;
};

export const ACCOUNT_TABS_ID = 'accountTabs';

const Tab = createBottomTabNavigator<AccountTabsParamList>();
const FoldersStack = createStackNavigator<FoldersStackParamList>();
const TasksStack = createStackNavigator<{ tasks: undefined; tasksInOtherAccounts: undefined }>();
const NotificationsStack = createStackNavigator<{ notificationAccounts: undefined; notifications: undefined }>();

const stackOptions = { headerShown: false, animation: 'none' } as const;

function FoldersTab(): React.ReactElement {
  return (
    <FoldersStack.Navigator screenOptions={stackOptions}>
      <FoldersStack.Screen name="folder" component={FolderScreenContainer} />
    </FoldersStack.Navigator>
  );
}

function TasksTab(): React.ReactElement {
  return (
    <TasksStack.Navigator screenOptions={stackOptions}>
      <TasksStack.Screen name="tasks" component={TasksScreenContainer} />
      <TasksStack.Screen name="tasksInOtherAccounts" component={TasksInOtherAccountsContainer} />
    </TasksStack.Navigator>
  );
}

function NotificationsTab(): React.ReactElement {
  return (
    <NotificationsStack.Navigator screenOptions={stackOptions}>
      <NotificationsStack.Screen name="notificationAccounts" component={NotificationAccountsContainer} />
      <NotificationsStack.Screen name="notifications" component={NotificationsScreenContainer} />
    </NotificationsStack.Navigator>
  );
}

export interface AccountTabsProps {
  supportMessagesCount: number;
  notificationsCount: number;
  tasksCount: number;
}

const icon = (name: string, badgeCount = 0) =>
  function Icon({ color }: { color: string }) {
    return <TabIcon name={name} color={color} badgeCount={badgeCount} />;
  };

export function AccountTabs({
  supportMessagesCount,
  notificationsCount,
  tasksCount,
}: AccountTabsProps): React.ReactElement {
  const insets = useSafeAreaInsets();
  const tabBarHeight = getThemeValue('$tabBar.height') as number;
  return (
    <Tab.Navigator
      id={ACCOUNT_TABS_ID}
      initialRouteName="dashboard"
      screenOptions={{
        headerShown: false,
        animation: 'none',
        tabBarActiveTintColor: colors.text.accent,
        tabBarInactiveTintColor: colors.text.default,
        tabBarStyle: { height: tabBarHeight + insets.bottom },
      }}
    >
      <Tab.Screen
        name="dashboard"
        component={DashboardContainer}
        options={{
          tabBarLabel: translateAccount('dashboard'),
          tabBarIcon: icon('speedometer'),
          tabBarButtonTestID: 'tab_dashboard',
        }}
      />
      <Tab.Screen
        name="folders"
        component={FoldersTab}
        options={{
          tabBarLabel: translateAccount('folders'),
          tabBarIcon: icon('folder-outline'),
          tabBarButtonTestID: 'tab_folders',
        }}
      />
      <Tab.Screen
        name="tasksTab"
        component={TasksTab}
        options={{
          tabBarLabel: translateAccount('tasks'),
          tabBarIcon: icon('format-list-bulleted', tasksCount),
          tabBarButtonTestID: 'tab_tasks',
        }}
      />
      <Tab.Screen
        name="notificationsTab"
        component={NotificationsTab}
        options={{
          tabBarLabel: translateAccount('notifications'),
          tabBarIcon: icon('bell-outline', notificationsCount),
          tabBarButtonTestID: 'tab_notifications',
        }}
      />
      <Tab.Screen
        name="support"
        component={SupportScreen}
        options={{
          tabBarLabel: translateAccount('support'),
          tabBarIcon: icon('help-circle-outline', supportMessagesCount),
          tabBarButtonTestID: 'tab_support',
        }}
      />
    </Tab.Navigator>
  );
}
