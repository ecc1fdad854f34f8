// The app's entry: start-up first, then expo-router registers the root.
import 'expo-router/entry';

// The start path's routes come with the entry rather than as lazy chunks, so the first screen
// waits on no chunk fetch and no suspended commit: the root layout, "/" and the welcome screen.
import '@/app/_layout';
import '@/app/index';
import '@/app/welcome';

import { main } from './src/main';

// A failure is printed by main and shown by the root (whenAppBodyRuns rejects).
main().catch(() => undefined);
