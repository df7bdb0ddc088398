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
