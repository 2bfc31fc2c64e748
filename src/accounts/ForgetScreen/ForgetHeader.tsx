/** The top of the reset and confirmation screens: back button and logo, smaller while the keyboard is shown. */
import React from 'react';
import { LogoHeader } from '../widgets/LogoHeader';

export interface ForgetHeaderProps {
  title_color: string;
  subtitle_color: string;
  keyboard_shown: boolean;
}

export function ForgetHeader({ title_color, subtitle_color, keyboard_shown }: ForgetHeaderProps): React.ReactElement {
  return <LogoHeader keyboardShown={keyboard_shown} titleColor={title_color} subtitleColor={subtitle_color} />;
}
