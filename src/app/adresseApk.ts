import { adresseBackend } from '../config';
import { appareil } from '../platform/appareil';

/** Address of the application package suited to this device's processor. */
export async function adresseApkClient(): Promise<string> {
  const abis = await appareil().abisSupportes();
  const adresse = `${adresseBackend}/download/client`;
  return abis.includes('arm64-v8a') ? adresse : `${adresse}?version=ancien`;
}
