// Start-up of the built app in Chromium against the local backend on loopback. Prints figures;
// asserts nothing. Each measurement is one module, listed here.
import { runAppBench } from './appBench'
import { boardScreenTimings } from './boardScreenTimings'
import { todayReadyTimings } from './todayReadyTimings'

await runAppBench([boardScreenTimings, todayReadyTimings], Math.min(Number(process.env.BENCH_APP_RUNS ?? 10), 100))
