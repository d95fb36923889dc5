export { consoleUsageAnalytics as createUsageAnalytics } from './console_reporting';
