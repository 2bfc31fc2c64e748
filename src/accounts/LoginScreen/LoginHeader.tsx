/** The login screen's top: back button and logo, smaller while the keyboard is shown. */
import React from 'react';
import { AppConfig } from '../../app/config/AppConfig';
import { LogoHeader } from '../widgets/LogoHeader';

export function LoginHeader({ keyboardShown }: { keyboardShown: boolean }): React.ReactElement {
  const text = AppConfig.data.configs.colors.primary_text;
  return <LogoHeader keyboardShown={keyboardShown} titleColor={text} subtitleColor={text} />;
}
