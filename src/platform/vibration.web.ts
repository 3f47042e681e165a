// A page may only vibrate after a tap, and a desktop cannot at all: the banner says it alone.
export function shortVibration(): void {}
