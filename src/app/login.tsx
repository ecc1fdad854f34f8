import React from 'react';

import { LoginWidget } from '@/screens/login/login_widget';

export default function LoginRoute() {
  return <LoginWidget />;
}
