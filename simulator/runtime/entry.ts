import { installRuntime, type RuntimeConfig } from './webViewRuntime';

// Set by the simulator server when it builds the runtime for this run.
declare const RUNTIME_CONFIG: RuntimeConfig;

installRuntime(RUNTIME_CONFIG);
