/** The root stack: every route of the app, in registration order, opening on "Splash". */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { settings } from '../settings';
import { lazyScreen } from './lazyScreen';
import { ROOT_ROUTES, type RootStackParamList } from '../navigation/routeNames';
import { rootScreens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Test builds only: a page that shows the shared widgets for screenshots, and the downloader's tasks. */
const TEST_ONLY_ROUTES = settings.test_bridge
  ? [
      { name: 'WidgetGallery', component: lazyScreen(() => import('../widgets/WidgetGallery'), 'WidgetGallery') },
      { name: 'Downloads', component: lazyScreen(() => import('../widgets/DownloadsPage'), 'DownloadsPage') },
    ]
  : [];

export function RootStack(): React.ReactElement {
  return (
    <Stack.Navigator id={undefined} initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      {ROOT_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={rootScreens[name]} />
      ))}
      {TEST_ONLY_ROUTES.map(({ name, component }) => (
        <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component} />
      ))}
    </Stack.Navigator>
  );
}

export default RootStack;
