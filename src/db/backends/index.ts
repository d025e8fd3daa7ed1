export { OpfsBackend } from './browser';
export { CapacitorBackend } from './capacitor';
export { FirstWorkingBackend } from './firstWorking';
