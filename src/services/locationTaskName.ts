/** Names the background task both when its handler is registered and when updates start. */
export const LOCATION_TASK_NAME = 'background-location-task';
