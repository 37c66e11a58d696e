import { atom } from 'jotai';
import { secureStorageProvider } from '../../../platform/secureStorage/provider';
import type { SecureStorage } from '../../../platform/secureStorage/types';
import { devicePortProvider } from '../../../platform/device/provider';

export const INSTALLATION_ID_KEY = 'push.installation_id';

/**
 * The installation's random UUID in secure storage: names this device for
 * push, in delivery acknowledgements and as the chat's device id. Never
 * changed or deleted once stored; it survives sign-out.
 */
export class InstallationIdStorage {
  private pendingCreation: Promise<string> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly newUuid: () => string,
  ) {}

  /** The stored id; none when absent or empty. Never creates one. */
  async peek(): Promise<string | null> {
    const stored = await this.storage.read(INSTALLATION_ID_KEY);
    return stored === null || stored === '' ? null : stored;
  }

  /**
   * The stored id, created and written first when there is none. Overlapping
   * first calls share one creation, so every caller gets the id that is stored.
   */
  async read(): Promise<string> {
    const stored = await this.peek();
    if (stored !== null) return stored;
    if (!this.pendingCreation) {
      const creation = this.create();
      this.pendingCreation = creation;
      creation.then(
        () => {
          if (this.pendingCreation === creation) this.pendingCreation = null;
        },
        () => {
          if (this.pendingCreation === creation) this.pendingCreation = null;
        },
      );
    }
    return this.pendingCreation;
  }

  private async create(): Promise<string> {
    const again = await this.peek();
    if (again !== null) return again;
    const id = this.newUuid();
    await this.storage.write(INSTALLATION_ID_KEY, id);
    return id;
  }
}

export const installationIdStorageProvider = atom((get) => {
  const port = get(devicePortProvider);
  return new InstallationIdStorage(get(secureStorageProvider), () => port.randomUuid());
});
