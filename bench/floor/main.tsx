/**
 * The benchmark's floor: the least a react-native-web page built by the
 * same toolchain does to show a splash and, after the same timer, a screen.
 */
import React, { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Floor(): React.ReactElement {
  const [tabs, setTabs] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTabs(true), 3000);
    return () => clearTimeout(timer);
  }, []);
  if (!tabs) return <View testID="screen-Splash" style={{ flex: 1, backgroundColor: '#009dd7' }} />;
  return (
    <View testID="screen-Home" style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>خانه</Text>
    </View>
  );
}

AppRegistry.registerComponent('Floor', () => Floor);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });
