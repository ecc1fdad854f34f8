// The app's entry: start-up first, then expo-router registers the root.
import 'expo-router/entry';

import { main } from './src/main';

// A failure is printed by main and shown by the root (whenAppBodyRuns rejects).
main().catch(() => undefined);
