// The phone build: checks the server address the build will use, then builds the app into its own folder
// (dist-android/, the Android project's webDir) and copies it into the Android project. It never writes dist/,
// which `npm start` serves against the stand-in. Vite reads VITE_API_BASE from the environment or the .env files
// of production mode.
import { loadEnv } from 'vite'
import { phoneApiBaseProblem } from './phone_api_base.ts'
import { PHONE_DIST, ROOT, build, run } from './run.ts'

const base = loadEnv('production', ROOT, 'VITE_').VITE_API_BASE
const problem = phoneApiBaseProblem(base)
if (problem) {
  console.error(problem)
  process.exit(1)
}
console.log(`phone build against ${base}`)
if (!build(PHONE_DIST)) process.exit(1)
if (!run('cap', ['sync', 'android'])) process.exit(1)
