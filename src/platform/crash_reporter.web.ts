export { consoleCrashReporter as createCrashReporter } from './console_reporting';
