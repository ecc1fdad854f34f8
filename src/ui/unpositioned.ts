import { Platform, type ViewStyle } from 'react-native';

/**
 * react-native-web positions every view relative on a z-index of 0, and the browser then keeps
 * each one as a layer of its own that every hit test and every frame walks. A view that holds
 * nothing positioned absolutely and overlaps nothing lays out and paints the same without:
 * the rows of long lists use this on their inner views. Phones have no such cost.
 */
export const unpositioned: ViewStyle =
  Platform.OS === 'web' ? ({ position: 'static', zIndex: 'auto' } as unknown as ViewStyle) : {};
