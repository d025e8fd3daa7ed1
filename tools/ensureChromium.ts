// Runs before the end-to-end tests: they drive the system Chromium and never download one.
import { execFileSync, spawnSync } from 'node:child_process';
import { chromiumPath } from '../e2e/chromium';

/**
 * Turns the exception for a missing browser into null, so the search can be repeated after an
 * install.
 */
function found(): string | null {
  try {
    return chromiumPath();
  } catch {
    return null;
  }
}

function hasCommand(name: string): boolean {
  // If `which` cannot be started, status is null and the answer is false.
  return spawnSync('which', [name], { stdio: 'ignore' }).status === 0;
}

const present = found();
if (present) {
  console.log(`Chromium for the end-to-end tests: ${present}`);
} else if (process.getuid?.() === 0 && hasCommand('apt-get')) {
  console.log("No Chromium found: installing Debian's chromium package");
  // Keeps the package tools from stopping at a question that nobody is there to answer.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Refreshes the package lists first; a failing command throws and ends the script.
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
  // Looks again, since a successful install does not prove that the executable can be found.
  const installed = found();
  if (!installed) {
    console.error('The chromium package was installed but no chromium is on PATH; set CHROMIUM_PATH');
    process.exit(1);
  }
  console.log(`Chromium for the end-to-end tests: ${installed}`);
} else {
  console.error(
    'No Chromium found for the end-to-end tests. Install it (Debian or Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run the tests again.',
  );
  process.exit(1);
}
