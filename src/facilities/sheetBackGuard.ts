import { deviceInfo } from '../platform/deviceId';

const GUARD = 'rzSheetRaised';

let installed = false;
let active = false;
let ignoring = 0;
let lower: (() => void) | null = null;

const onGuardEntry = () => (window.history.state as Record<string, unknown> | null)?.[GUARD] === true;

// Runs before the router's own listener: a back step off the guard entry lowers the sheet
// and never reaches the router.
function onPopState(event: PopStateEvent): void {
  if (ignoring > 0) {
    ignoring--;
    event.stopImmediatePropagation();
    return;
  }
  if (!active || onGuardEntry()) return;
  active = false;
  event.stopImmediatePropagation();
  lower?.();
}

/**
 * While the facility sheet is raised, the browser's back lowers it instead of leaving the
 * screen: a history entry of the same address stands in front of the screen's own. Devices
 * have the hardware back key for this.
 */
export function raiseSheetGuard(onBack: () => void): void {
  if (deviceInfo().platform() !== 'web') return;
  lower = onBack;
  if (active) return;
  if (!installed) {
    window.addEventListener('popstate', onPopState, { capture: true });
    installed = true;
  }
  window.history.pushState({ ...(window.history.state as object | null), [GUARD]: true }, '');
  active = true;
}

/** The sheet is down again, or the screen is gone: the stand-in entry goes. */
export function dropSheetGuard(): void {
  lower = null;
  if (!active) return;
  active = false;
  if (onGuardEntry()) {
    ignoring++;
    window.history.back();
  }
}
