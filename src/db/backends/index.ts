export { OpfsBackend } from './browser';
export { FirstWorkingBackend } from './firstWorking';
