// `npm run build:privacy`: the privacy policy as one self-contained HTML page, for the address the
// store listing gives. It needs the contact address the release build needs, and is refused
// without it in the same words.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { releaseRefusal, releaseSettingProblems, settingValue } from '../src/settings';
import { parsePolicy, policyHtml, readPolicySource } from './privacy-policy';

const CONTACT = 'EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL';
export const DEFAULT_OUTPUT = path.resolve(
  __dirname,
  '..',
  'artifacts',
  'store',
  'privacy-policy.html',
);

export function buildPrivacyPage(
  env: Record<string, string | undefined>,
  output: string,
): { ok: true; file: string } | { ok: false; message: string } {
  const problems = releaseSettingProblems(env, [CONTACT]);
  if (problems.length > 0) return { ok: false, message: releaseRefusal(problems) };
  const html = policyHtml(parsePolicy(readPolicySource()), settingValue(env, CONTACT));
  mkdirSync(path.dirname(output), { recursive: true });
  writeFileSync(output, html);
  return { ok: true, file: output };
}

if (require.main === module) {
  const at = process.argv.indexOf('--out');
  const output =
    at >= 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1]) : DEFAULT_OUTPUT;
  const result = buildPrivacyPage(process.env, output);
  if (result.ok) console.log(`wrote ${path.relative(process.cwd(), result.file)}`);
  else {
    console.error(result.message);
    process.exit(1);
  }
}
