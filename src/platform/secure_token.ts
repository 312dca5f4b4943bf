import { Capacitor } from '@capacitor/core';

// Encrypts the session token at rest with AES-GCM. The key never leaves the
// platform keystore: on the web it is a non-extractable CryptoKey kept in
// IndexedDB; on Android its bytes live in the Keystore-backed secure storage.

export interface TokenCipher {
  encrypt(plain: string): Promise<string>;
  /** Throws when the text was not made by this cipher's key. */
  decrypt(sealed: string): Promise<string>;
}

const VERSION = 'v1';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** AES-GCM over a key supplied by a keystore. Output: "v1." + base64(iv) + "." + base64(data). */
export class AesGcmTokenCipher implements TokenCipher {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly keystore: () => Promise<CryptoKey>) {}

  private getKey(): Promise<CryptoKey> {
    this.key ??= this.keystore().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.getKey(),
      new TextEncoder().encode(plain),
    );
    return `${VERSION}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
  }

  async decrypt(sealed: string): Promise<string> {
    const parts = sealed.split('.');
    if (parts.length !== 3 || parts[0] !== VERSION) throw new Error('unknown token format');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(parts[1]) },
      await this.getKey(),
      fromBase64(parts[2]),
    );
    return new TextDecoder().decode(plain);
  }
}

const DB_NAME = 'nusakara_keystore';
const STORE = 'keys';
const KEY_ID = 'session_token_key';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Web keystore: a non-extractable AES key, created once and kept in IndexedDB. */
export async function indexedDbKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await idbRequest(open);
  try {
    const existing = await idbRequest<CryptoKey | undefined>(
      db.transaction(STORE).objectStore(STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

/** Android keystore: key bytes in the secure-storage plugin, imported non-extractable. */
export async function secureStorageKey(): Promise<CryptoKey> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  let stored = await SecureStorage.get(KEY_ID);
  if (typeof stored !== 'string') {
    stored = toBase64(crypto.getRandomValues(new Uint8Array(32)));
    await SecureStorage.set(KEY_ID, stored);
  }
  return crypto.subtle.importKey('raw', fromBase64(stored), 'AES-GCM', false, [
    'encrypt',
    'decrypt',
  ]);
}

export function platformTokenCipher(): TokenCipher {
  return new AesGcmTokenCipher(Capacitor.isNativePlatform() ? secureStorageKey : indexedDbKey);
}
