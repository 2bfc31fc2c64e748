/** The root stack: every route of the app, in registration order, opening on "Splash". */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ROOT_ROUTES, type RootStackParamList } from './routes';
import { rootScreens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack(): React.ReactElement {
  return (
    <Stack.Navigator id={undefined} initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      {ROOT_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={rootScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}

export default RootStack;
