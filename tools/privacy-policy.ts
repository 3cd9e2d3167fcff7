// The privacy policy has one source, docs/privacy-policy.md, read here as the few Markdown forms it
// uses: a title (#), headings (##), paragraphs, and items (- ). The app's page draws those blocks
// (generated into a module by `npm run generate`), and `npm run build:privacy` turns them into one
// self-contained HTML page for the store listing. The contact address is a build setting, so the
// text holds a mark where it goes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type PolicyBlock =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'item'; readonly text: string };

/** Where the contact address goes in the text. */
export const CONTACT_MARK = '{{contact}}';

export const POLICY_SOURCE = path.resolve(__dirname, '..', 'docs', 'privacy-policy.md');

export function readPolicySource(): string {
  return readFileSync(POLICY_SOURCE, 'utf8');
}

/**
 * The policy's blocks in order. Lines of one paragraph or item are joined with a space; any form
 * the app could not draw as meant (deeper headings, numbered lists, emphasis, links, tables, a
 * second title) is refused with its line number, so the two pages never differ from the source.
 */
export function parsePolicy(markdown: string): PolicyBlock[] {
  const blocks: PolicyBlock[] = [];
  let open: { kind: 'paragraph' | 'item'; lines: string[] } | null = null;
  const close = () => {
    if (open) blocks.push({ kind: open.kind, text: open.lines.join(' ') });
    open = null;
  };
  markdown.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    const refuse = (why: string) => {
      throw new Error(`privacy-policy.md line ${index + 1}: ${why}: ${line}`);
    };
    if (line === '') return close();
    if (/[*_`[\]|]|<[a-z/!]/i.test(line.replace(CONTACT_MARK, '')))
      refuse('markup the app does not draw');
    const heading = /^(#+)\s+(.*)$/.exec(line);
    if (heading) {
      close();
      const level = heading[1].length;
      if (level > 2) refuse('only # and ## headings');
      if (level === 1 && blocks.length > 0) refuse('the title comes first, once');
      blocks.push({ kind: level === 1 ? 'title' : 'heading', text: heading[2] });
      return;
    }
    if (/^\d+[.)]\s/.test(line)) refuse('numbered lists are not drawn');
    if (blocks.length === 0) refuse('the text begins with its # title');
    const item = /^-\s+(.*)$/.exec(line);
    if (item) {
      close();
      open = { kind: 'item', lines: [item[1]] };
      return;
    }
    if (open === null) open = { kind: 'paragraph', lines: [] };
    open.lines.push(line);
  });
  close();
  if (!blocks.some((block) => block.text.includes(CONTACT_MARK))) {
    throw new Error(`privacy-policy.md: no ${CONTACT_MARK} for the contact address`);
  }
  return blocks;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Addresses in the text become links; the contact address a mail link. */
function inlineHtml(text: string, contact: string): string {
  return text
    .split(CONTACT_MARK)
    .map((part) =>
      escapeHtml(part).replace(
        /https:\/\/[^\s)]+/g,
        (url) => `<a href="${url}" rel="noopener noreferrer">${url}</a>`,
      ),
    )
    .join(`<a href="mailto:${escapeHtml(contact)}">${escapeHtml(contact)}</a>`);
}

/**
 * One self-contained HTML page: the text, its styles inline, no script, no font or image from
 * anywhere, so any static host (or a file on its own) shows it as it is.
 */
export function policyHtml(blocks: readonly PolicyBlock[], contact: string): string {
  const title = blocks.find((block) => block.kind === 'title')?.text ?? '';
  const body: string[] = [];
  let inList = false;
  for (const block of blocks) {
    if (block.kind === 'item' && !inList) body.push('<ul>');
    if (block.kind !== 'item' && inList) body.push('</ul>');
    inList = block.kind === 'item';
    const html = inlineHtml(block.text, contact);
    if (block.kind === 'title') body.push(`<h1>${html}</h1>`);
    else if (block.kind === 'heading') body.push(`<h2>${html}</h2>`);
    else if (block.kind === 'item') body.push(`<li>${html}</li>`);
    else body.push(`<p>${html}</p>`);
  }
  if (inList) body.push('</ul>');
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0 auto; max-width: 44rem; padding: 1.5rem 1rem 3rem; color: #1a1c20; background: #f8f9ff;
    font: 1rem/1.7 system-ui, -apple-system, "Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic", sans-serif;
    word-break: keep-all; overflow-wrap: anywhere; }
  h1 { font-size: 1.5rem; line-height: 1.4; margin: 0 0 1rem; color: #36618e; }
  h2 { font-size: 1.15rem; margin: 2rem 0 0.5rem; }
  ul { padding-left: 1.25rem; }
  li { margin: 0.35rem 0; }
  a { color: #36618e; }
</style>
</head>
<body>
<main>
${body.join('\n')}
</main>
</body>
</html>
`;
}

/** The app's module of the policy, as `npm run generate` writes it (before formatting). */
export function policyModule(
  blocks: readonly PolicyBlock[] = parsePolicy(readPolicySource()),
): string {
  return `// Generated by \`npm run generate\` from docs/privacy-policy.md (tools/privacy-policy.ts); do not edit.
export type PolicyBlock = {
  readonly kind: 'title' | 'heading' | 'paragraph' | 'item';
  readonly text: string;
};

/** Where the contact address goes in the text. */
export const CONTACT_MARK = ${JSON.stringify(CONTACT_MARK)};

/** The privacy policy, block by block, as docs/privacy-policy.md has it. */
export const POLICY_BLOCKS: readonly PolicyBlock[] = ${JSON.stringify(blocks, null, 2)};
`;
}
