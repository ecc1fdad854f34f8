import React from 'react';
import { useLocalSearchParams } from 'expo-router';

import { DinamickiSadrzaj } from '@/screens/dinamicki_sadrzaj/dinamicki_sadrzaj';

export default function DinamickiSadrzajRoute() {
  const { sadrzajId } = useLocalSearchParams<{ sadrzajId: string }>();
  return <DinamickiSadrzaj sadrzajId={String(sadrzajId ?? '')} />;
}
