// The web has no background start: the handler is registered when the position reports'
// code loads (`locationModule`), so it stays out of the start file.
export function registerLocationTask(): void {}
