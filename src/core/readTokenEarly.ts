// Imported first by index.ts: the stored token's read begins before the app's modules load.
import { startTokenRead } from './tokenAtStart';

startTokenRead();
