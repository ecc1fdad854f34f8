import React from 'react';

import { WelcomeScreen } from '@/screens/welcome_screen/welcome_screen';

export default function WelcomeRoute() {
  return <WelcomeScreen />;
}
