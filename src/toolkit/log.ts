/** The toolkit's informational log; the app points it at its own log writer. */
type LogWriter = (text: string, isError?: boolean) => void

let writer: LogWriter = (text, isError = false) => {
  if (isError) console.error(text)
  else console.debug(text)
}

export function setLogWriter(next: LogWriter): void {
  writer = next
}

export function toolkitLog(text: string, isError = false): void {
  writer(text, isError)
}

/** The text of a failure object: its message, else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error)
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string')
    return error.message || String(error)
  return String(error)
}
