// First of all: the stored token's read begins before the rest of the script loads.
import './src/core/readTokenEarly';

import { registerRootComponent } from 'expo';

import App from './App';
import { registerLocationTask } from './src/services/locationTask';

// Before the root: the system may start the app without screens to hand over positions.
registerLocationTask();
registerRootComponent(App);
