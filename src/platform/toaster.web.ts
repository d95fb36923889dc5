export { createToaster } from './toaster.native';
