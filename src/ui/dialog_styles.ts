import { StyleSheet } from 'react-native';

import { spacing } from './tokens';

/** The body and the row of buttons of a question or notice dialog, alike in every such dialog. */
export const dialogStyles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.l,
    paddingBottom: spacing.l,
  },
});
