/** An empty band at the bottom of the reset and confirmation screens. */
import React from 'react';
import { View } from 'react-native';
import { getPlatform } from '../../platform';

export function ForgetFooter(): React.ReactElement {
  return <View testID="forget-footer" style={{ height: getPlatform().device.getOS() === 'ios' ? 130 : 90 }} />;
}
