// Push registration is not wired up yet: these keep their public shape and never
// throw into the caller, so the start-up and the order list can already call them.

/** Starts the push-notification service with the app's identifier. */
export function initPush(_pushAppId: string): void {}

/** Asks for permission to show notifications, falling back to the system settings. */
export async function requestNotificationPermission(): Promise<void> {}

/** Registers the device's push identifier with the backend, at most once per UTC day. */
export async function checkAndSendPlayerId(): Promise<void> {}

/** Sends the identifier to the backend. */
export async function sendPlayerIdToServer(_playerId: string): Promise<void> {}
