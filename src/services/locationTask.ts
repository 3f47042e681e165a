// On a phone the task handler is registered before the root: the system may start the app
// without screens to hand over positions.
export { registerLocationTask } from './location';
