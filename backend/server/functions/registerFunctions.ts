import type { FunctionRegistry } from './registry'

/** The edge functions the client calls. */
export function registerFunctions(_registry: FunctionRegistry): void {}
