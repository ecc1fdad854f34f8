import { usePathname } from 'expo-router';
import React from 'react';

import { ErrorScreen } from '@/screens/error_screen/error_screen';

export default function NotFoundRoute() {
  const pathname = usePathname();
  return <ErrorScreen error={`no routes for location: ${pathname}`} />;
}
