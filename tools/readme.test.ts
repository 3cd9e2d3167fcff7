import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// A newcomer starts from the README's code map and task table: a path there that no longer
// exists sends them to the wrong file. The pages it points to must exist too.

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const readme = read('README.md');

/** The text of a `## ` section, up to the next one. */
function section(markdown: string, heading: string): string {
  const start = markdown.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`README has no section "${heading}"`);
  const end = markdown.indexOf('\n## ', start + 1);
  return markdown.slice(start, end < 0 ? undefined : end);
}

const FILE_NAME = /\.(tsx?|jsx?|cjs|mjs|json|md|svg|png|groovy)$/;

/** Names in backticks that are paths: they hold a slash or end in a file's extension. */
function backtickedPaths(text: string): string[] {
  const names = [...text.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]);
  return names.filter((name) => name.includes('/') || FILE_NAME.test(name));
}

/** The targets of relative links in a page, as paths from the repository's root. */
function linkedFiles(file: string): string[] {
  const targets = [...read(file).matchAll(/\]\(([^)\s]+)\)/g)].map((match) => match[1]);
  return targets
    .filter((target) => !/^[a-z]+:/.test(target) && !target.startsWith('#'))
    .map((target) => path.normalize(path.join(path.dirname(file), target.split('#')[0])));
}

const pages = [
  'README.md',
  'CONTRIBUTING.md',
  ...readdirSync(path.join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

describe('the README', () => {
  it('stays short enough to read in five minutes', () => {
    expect(readme.trimEnd().split('\n').length).toBeLessThanOrEqual(150);
  });

  it.each(['Code map', 'To change X, open Y'])('names only paths that exist in "%s"', (heading) => {
    const paths = backtickedPaths(section(readme, heading));
    expect(paths.length).toBeGreaterThan(5);
    expect(paths.filter((name) => !existsSync(path.join(root, name)))).toEqual([]);
  });

  it.each(pages)('%s links only to files that exist', (file) => {
    expect(linkedFiles(file).filter((target) => !existsSync(path.join(root, target)))).toEqual([]);
  });
});
