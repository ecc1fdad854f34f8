/*
 * Lays out the kategorije branch by handing its name to BranchLayout.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { BranchLayout } from '@/screens/layout/branch_layout';

export default function KategorijeLayout() {
  return <BranchLayout name="kategorije" />;
}
