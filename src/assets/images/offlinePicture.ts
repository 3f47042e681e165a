import type { ImageSourcePropType } from 'react-native';

// Bundled with the app, so it shows without a connection.
export const offlinePicture: ImageSourcePropType = require('./offline.png');
