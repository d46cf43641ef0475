/**
 * What a release build needs from its environment. The release modes ("release",
 * "release-hd") refuse to build while a production setting is missing, still holds a
 * development value, or has the wrong form, so no release talks to the local server,
 * signs with the development key or shows the developer entry to a sample customer.
 * Development, test and e2e builds keep the development values.
 */
import * as dev from './dev_defaults.ts';

export { isReleaseMode } from './release_mode.ts';

const SECURE_BASE = /^https:\/\/[^/\s]+(\/\S*)?\/$/;
const SECURE_ADDRESS = /^https:\/\/[^/\s]+(\/\S*)?$/;

interface Rule {
  name: string;
  /** The form a value must have; none means any non-empty text. */
  form?: { pattern: RegExp; says: string };
  /** The development value a release must not carry. */
  devValue?: string;
}

const base = { pattern: SECURE_BASE, says: 'an https address ending in "/"' };
const address = { pattern: SECURE_ADDRESS, says: 'an https address' };

const RULES: readonly Rule[] = [
  { name: 'VITE_API_HOST', form: base },
  { name: 'VITE_OSS_HOST', form: base },
  { name: 'VITE_WEB_HOST', form: address },
  {
    name: 'VITE_COURSE_LINK_HOSTS',
    form: {
      pattern: /^[a-z0-9.-]+(:\d+)?(,[a-z0-9.-]+(:\d+)?)*$/i,
      says: 'host names separated by commas',
    },
  },
  {
    name: 'VITE_API_SIGN_KEY',
    form: { pattern: /^[0-9a-fA-F]{32}$/, says: '32 hexadecimal digits' },
    devValue: dev.DEV_SIGN_KEY,
  },
  { name: 'VITE_MESSENGER_APP_ID', devValue: dev.DEV_MESSENGER_APP_ID },
  { name: 'VITE_MESSENGER_QR_APP_ID', devValue: dev.DEV_MESSENGER_QR_APP_ID },
  { name: 'VITE_UNIVERSAL_LINK', form: base, devValue: dev.DEV_UNIVERSAL_LINK },
  { name: 'VITE_MINA_VELTO_ID', devValue: dev.DEV_MINA_VELTO_ID },
  { name: 'VITE_MINA_TEVRIN_ID', devValue: dev.DEV_MINA_TEVRIN_ID },
  { name: 'VITE_MINA_FULI_ID', devValue: dev.DEV_MINA_FULI_ID },
  { name: 'VITE_MINA_FOURTH_ID', devValue: dev.DEV_MINA_FOURTH_ID },
  { name: 'VITE_MINA_TEVRIN_APP_ID', devValue: dev.DEV_MINA_TEVRIN_APP_ID },
  { name: 'VITE_MINA_FULI_APP_ID', devValue: dev.DEV_MINA_FULI_APP_ID },
  { name: 'VITE_MINA_FOURTH_APP_ID', devValue: dev.DEV_MINA_FOURTH_APP_ID },
  { name: 'VITE_MINA_WEBPAGE_URL', form: address, devValue: dev.DEV_MINA_WEBPAGE_URL },
  { name: 'VITE_COS_BUCKET', devValue: dev.DEV_COS_BUCKET },
  { name: 'VITE_COS_REGION' },
  { name: 'VITE_COS_HOST', form: base },
  { name: 'VITE_SPEECH_SECRET_ID' },
  { name: 'VITE_SPEECH_SECRET_KEY' },
  { name: 'VITE_SPEECH_APP_ID', devValue: dev.DEV_SPEECH_APP_ID },
  { name: 'VITE_SPEECH_TEXT_APP_ID', devValue: dev.DEV_SPEECH_TEXT_APP_ID },
  { name: 'VITE_SPEECH_STORAGE_HOST', form: base, devValue: dev.DEV_SPEECH_STORAGE_HOST },
];

/** The customer who sees the developer entry in a release; no sample id stands in. */
const DEVELOPER_ID = 'VITE_DEVELOPER_CUSTOMER_ID';

/**
 * What is wrong with `env` for a release, one line per setting (empty when it is fit).
 * Lines name settings only, never their values: some are secrets.
 */
export function releaseSettingProblems(
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  const problems: string[] = [];
  for (const rule of RULES) {
    const value = env[rule.name]?.trim() ?? '';
    if (value === '') problems.push(`${rule.name} is not set`);
    else if (rule.devValue !== undefined && value === rule.devValue) {
      problems.push(`${rule.name} holds the development value`);
    } else if (rule.form && !rule.form.pattern.test(value)) {
      problems.push(`${rule.name} must be ${rule.form.says}`);
    }
  }
  const developer = env[DEVELOPER_ID]?.trim() ?? '';
  if (developer === '') problems.push(`${DEVELOPER_ID} is not set`);
  else if (!/^\d{1,15}$/.test(developer)) problems.push(`${DEVELOPER_ID} must be a customer id`);
  return problems;
}
