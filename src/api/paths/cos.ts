/**
 * The path `cosCredential` asks for upload credentials, sending no fields of its own.
 */
export const cosPaths = {
  cosCredential: 'v3/customer/cosCredential',
} as const;
