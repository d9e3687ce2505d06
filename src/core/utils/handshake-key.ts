/**
 * The key of the handshake, derived from the server's time: the one definition behind both the client's
 * `TokenGenerator` and the page's inline start-up script, into which the build writes `handshakeKey` as
 * text (see src/app/early-script.ts, and the start-up benchmark's bare page). So it uses nothing but its
 * parameters and the language's own globals: no imports, no names from this module, and no named local
 * functions either (a transform that keeps function names, as the benchmark's runner does, would have
 * them call a helper that the page lacks).
 */

/** What the key proves knowledge of: the build's package identifier and the two shared multipliers. */
export interface HandshakeKeySecrets {
  packageName: string;
  /** The multiplier of "UserName": an integer, or its decimal text as the build settings give it. */
  k1: bigint | string;
  /** The multiplier of "PassWord". */
  k2: bigint | string;
}

/**
 * A prefix of M random letters and digits, M the minute of `serverTime`, then the standard base64 (RFC
 * 4648, padded) of the key object {"UserName","PassWord","PackageName"}, whose first two are base64 of the
 * 64-bit products L × K1 × M and L × K2 × M (L the UTF-8 length of the lower-case package name). The
 * minute is the piece after the first ":" of the time's last blank-separated word, such as 37 of
 * '2024-03-20 08:37:09'. Throws for a time without one. The prefix only varies the text: `random` (numbers
 * in [0, 1)) needs no cryptographic generator.
 */
export function handshakeKey(serverTime: string, secrets: HandshakeKeySecrets, random: () => number): string {
  const piece = (serverTime.split(' ').at(-1) ?? '').split(':')[1];
  if (piece === undefined) throw new Error(`server time "${serverTime}" has no ":" in its last word`);
  if (!/^[0-9]{1,2}$/.test(piece) || Number(piece) > 59) throw new Error(`server time "${serverTime}" has no minute after its first ":"`);
  const minute = BigInt(Number(piece));
  const name = secrets.packageName.toLowerCase();
  const length = BigInt(new TextEncoder().encode(name).length);

  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let prefix = '';
  for (let i = 0n; i < minute; i++) prefix += alphabet[Math.floor(random() * alphabet.length)] ?? alphabet[0];

  // The products are 64-bit integers, as on the server; their decimal text is ASCII, which `btoa` takes
  // as it stands. The key object's text may not be (the package name): its UTF-8 bytes are encoded.
  const keyObject = {
    UserName: btoa(BigInt.asIntN(64, length * BigInt(secrets.k1) * minute).toString()),
    PassWord: btoa(BigInt.asIntN(64, length * BigInt(secrets.k2) * minute).toString()),
    PackageName: name,
  };
  let binary = '';
  for (const byte of new TextEncoder().encode(JSON.stringify(keyObject))) binary += String.fromCharCode(byte);
  return prefix + btoa(binary);
}
