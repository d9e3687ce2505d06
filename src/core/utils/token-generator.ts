import { CustomerConstants, KeyMultipliers } from './constants';

const prefixAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export interface TokenGeneratorSettings {
  /** The build's package identifier. */
  packageName: string;
  /** The multiplier of "UserName". */
  k1: bigint;
  /** The multiplier of "PassWord". */
  k2: bigint;
  /** A general-purpose generator of numbers in [0, 1). */
  random: () => number;
}

/** Standard base64 (RFC 4648, padded) of the UTF-8 bytes of `text`. */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The minute of a server time such as '2024-03-20 08:37:09': the piece after the first ":" of its last
 * blank-separated word. Throws when there is none.
 */
function minuteOf(serverTime: string): number {
  const lastWord = serverTime.split(' ').at(-1) ?? '';
  const piece = lastWord.split(':')[1];
  if (piece === undefined) throw new Error(`server time "${serverTime}" has no ":" in its last word`);
  if (!/^[0-9]{1,2}$/.test(piece) || Number(piece) > 59) {
    throw new Error(`server time "${serverTime}" has no minute after its first ":"`);
  }
  return Number(piece);
}

/**
 * Derives the time-based key of the handshake from the server's time. The key proves knowledge of the
 * shared multipliers; its random prefix only varies the text and needs no cryptographic generator.
 */
export class TokenGenerator {
  readonly #settings: TokenGeneratorSettings;

  constructor(settings: Partial<TokenGeneratorSettings> = {}) {
    this.#settings = {
      packageName: settings.packageName ?? CustomerConstants.packageName,
      k1: settings.k1 ?? KeyMultipliers.k1,
      k2: settings.k2 ?? KeyMultipliers.k2,
      random: settings.random ?? Math.random,
    };
  }

  /** Prefix of M random letters and digits + base64 of the key object. Throws for an unreadable time. */
  getToken(serverTime: string): string {
    const { packageName, k1, k2, random } = this.#settings;
    const minute = BigInt(minuteOf(serverTime));
    const lowerName = packageName.toLowerCase();
    const length = BigInt(new TextEncoder().encode(lowerName).length);

    let prefix = '';
    for (let i = 0n; i < minute; i++) {
      prefix += prefixAlphabet[Math.floor(random() * prefixAlphabet.length)] ?? prefixAlphabet[0];
    }

    // The products are 64-bit integers, as on the server.
    const userName = BigInt.asIntN(64, length * k1 * minute);
    const passWord = BigInt.asIntN(64, length * k2 * minute);
    const keyObject = {
      UserName: base64(userName.toString()),
      PassWord: base64(passWord.toString()),
      PackageName: lowerName,
    };
    return prefix + base64(JSON.stringify(keyObject));
  }
}
