import { useEffect } from 'react';

import { go } from '@/navigation/router';

/** Goes to `location` once mounted; shows nothing. For routes entered without what they need. */
export function GoTo({ location }: { location: string }) {
  useEffect(() => {
    void go(location);
  }, [location]);
  return null;
}
