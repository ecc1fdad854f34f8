/*
 * Catches locations that match no other route and shows an error screen quoting the current
 * pathname.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { usePathname } from '@/navigation/router_parts';
import { ErrorScreen } from '@/screens/error_screen/error_screen';

export default function NotFoundRoute() {
  const pathname = usePathname();
  return <ErrorScreen error={`no routes for location: ${pathname}`} />;
}
