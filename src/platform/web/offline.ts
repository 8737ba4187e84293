// The service worker that lets the installed app start without a network. Registered well after the first
// screen is up, so the first visit pays nothing for it; pages on plain http cannot have one.
export function registerServiceWorker(win: Window = window, delayMs = 3000): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined
  if (!container || win.isSecureContext === false) return
  const register = () => win.setTimeout(() => void container.register('/sw.js').catch(() => undefined), delayMs)
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
