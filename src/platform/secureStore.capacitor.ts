import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from './secureStore';

// Readable only on this device while it is unlocked; never in iCloud or a backup.
const ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

export const capacitorSecureStore: SecureStorePort = {
  async get(key) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false, ACCESS);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
};
