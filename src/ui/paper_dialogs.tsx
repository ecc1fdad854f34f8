import React, { Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { PaperLayer } from './paper_layer';
import type { OpenDialog } from './show_dialog';
import { palette, radii } from './tokens';

// Paper styles the dialog's first child (Dialog.Title and the like), so a fragment is opened up.
function dialogChildren(content: ReactNode): ReactNode {
  if (isValidElement<{ children?: ReactNode }>(content) && content.type === Fragment) return content.props.children;
  return content;
}

/** The open dialogs as Paper draws them, the newest on top, through the portal host. */
export function PaperDialogs({ open }: { open: readonly OpenDialog[] }) {
  return (
    <PaperLayer>
      <Portal>
        {open.map((d) => (
          <Dialog
            key={d.id}
            visible
            dismissable={d.dismissable}
            dismissableBackButton={d.dismissable}
            onDismiss={() => d.close(d.dismissResult)}
            style={styles.dialog}
          >
            {d.label === undefined ? (
              dialogChildren(d.render(d.close))
            ) : (
              <View role="dialog" aria-modal aria-label={d.label}>
                {d.render(d.close)}
              </View>
            )}
          </Dialog>
        ))}
      </Portal>
    </PaperLayer>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: palette.lightGrey,
    borderRadius: radii.dialog,
  },
});
