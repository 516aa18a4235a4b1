// First, so that the tree shaker keeps it: see workarounds/back-handler.android.ts.
import './workarounds/back-handler';
import { main } from './src/main';

main();
