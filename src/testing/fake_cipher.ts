import { AesGcmTokenCipher } from '../platform/secure_token';

/** The real AES-GCM cipher over a key held in memory. */
export function memoryTokenCipher(): AesGcmTokenCipher {
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return new AesGcmTokenCipher(() => key);
}
