// First, so that the tree shaker keeps it: see src/back-handler.android.ts.
import './src/back-handler';
import { main } from './src/main';

main();
