/**
 * The phone build's server address: the WebView's own origin is the app itself, so the address must be
 * given (VITE_API_BASE) and must be https. A text saying what is wrong, or undefined when it will do.
 */
export function phoneApiBaseProblem(value: string | undefined): string | undefined {
  const example = 'VITE_API_BASE=https://api.example.com/api npm run cap:sync'
  if (value === undefined || value.trim() === '')
    return `the phone build needs the server's address: set VITE_API_BASE (in the environment or .env.production), e.g. ${example}`
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `VITE_API_BASE is not an address: "${value}"; e.g. ${example}`
  }
  if (url.protocol !== 'https:') return `VITE_API_BASE must be an https address for the phone build, not "${value}"`
  if (url.username !== '' || url.password !== '') return 'VITE_API_BASE must not carry a user name or password'
  if (url.search !== '' || url.hash !== '') return `VITE_API_BASE is the base of every path: no query or fragment in "${value}"`
  return undefined
}
