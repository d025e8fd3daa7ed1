export { FirstWorkingBackend } from './firstWorking';
