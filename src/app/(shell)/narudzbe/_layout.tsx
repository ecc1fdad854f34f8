/*
 * Wraps the routes of this folder in a BranchLayout named "narudzbe".
 */
import React from 'react';

import { BranchLayout } from '@/screens/layout/branch_layout';

export default function NarudzbeLayout() {
  return <BranchLayout name="narudzbe" />;
}
