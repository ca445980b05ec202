/** On phones the host framework delivers new properties to the root itself. */
export function installHostBridge(): void {}
