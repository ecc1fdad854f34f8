import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './box_store';

/** The storage under the app's boxes: AsyncStorage on phones. */
export const keyValueBackend = (): KeyValueBackend => AsyncStorage as unknown as KeyValueBackend;
