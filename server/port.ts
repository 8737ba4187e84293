// The demo backend's port from the environment, and one line for a port it cannot listen on.

/** The port to listen on: PORT as a whole number from 0 (any free port) to 65535, the fallback when unset; null when invalid. */
export function portFrom(value: string | undefined, fallback = 8080): number | null {
  if (value === undefined || value.trim() === '') return fallback
  if (!/^\d+$/.test(value.trim())) return null
  const port = Number(value)
  return port <= 65535 ? port : null
}

export function invalidPortLine(value: string): string {
  return `PORT=${JSON.stringify(value)} is not a port number: give a whole number from 1 to 65535, e.g. PORT=8081 npm start`
}

/** What to tell the user when listening failed; null for a failure that is not about the port. */
export function listenFailureLine(error: unknown, port: number): string | null {
  const code = (error as { code?: unknown } | null)?.code
  const next = port >= 65535 ? 8080 : port + 1
  if (code === 'EADDRINUSE') return `Port ${port} is already in use: stop the program that uses it, or choose another port, e.g. PORT=${next} npm start`
  if (code === 'EACCES') return `Port ${port} needs rights this user does not have: choose a port above 1023, e.g. PORT=8080 npm start`
  return null
}
