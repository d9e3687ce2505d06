import { CustomerConstants, KeyMultipliers } from './constants';
import { handshakeKey } from './handshake-key';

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

/**
 * Derives the time-based key of the handshake from the server's time (`handshakeKey`, which the page's
 * start-up script runs too), with the build's package name and multipliers unless told others.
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
    return handshakeKey(serverTime, this.#settings, this.#settings.random);
  }
}
