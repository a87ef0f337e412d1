/** The identity file of a bank's bytes: `{"surum":…,"sha256":…}` (nulls when it has no identity). */
export function identityFileOf(bytes: Uint8Array): Promise<string>;
export function identityFileOfFile(file: string): Promise<string>;
