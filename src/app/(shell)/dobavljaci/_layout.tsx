/*
 * Lays out the dobavljaci branch by handing its name to BranchLayout.
 */
import React from 'react';

import { BranchLayout } from '@/screens/layout/branch_layout';

export default function DobavljaciLayout() {
  return <BranchLayout name="dobavljaci" />;
}
