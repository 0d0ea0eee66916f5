/** The service worker is the web build's; a phone has no use for one. */
export function registerServiceWorker(): void {}
