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

/** The names of a test file's tests and groups: the first string of `it(`, `describe(`, `.each(…)(`. */
function testNames(file: string): string[] {
  const calls = /(?:\b(?:it|test|describe)|\]\))\(\s*(['"`])((?:\\.|(?!\1)[^\\])*)\1/g;
  return [...read(file).matchAll(calls)].map((match) => match[2]);
}

/** The test files whose path matches `part`, as Jest takes a file or a part of its path. */
function testFilesMatching(part: string): string[] {
  return ['src', 'tools', 'e2e']
    .flatMap((dir) =>
      readdirSync(path.join(root, dir), { recursive: true }).map((name) => `${dir}/${name}`),
    )
    .filter((file) => /\.test\.tsx?$|\.e2e\.ts$/.test(file) && new RegExp(part).test(file));
}

describe('CONTRIBUTING', () => {
  // `-t` keeps the tests whose name matches: an example that matches none runs nothing at all.
  const examples = [
    ...read('CONTRIBUTING.md').matchAll(/^(?:node e2e\/run\.mjs|npx jest) (\S+) -t '([^']+)'/gm),
  ].map(([, part, name]) => ({ part, name }));

  it.each(examples)('"$part -t $name" runs a test', ({ part, name }) => {
    const names = testFilesMatching(part).flatMap(testNames);
    expect(names.filter((title) => new RegExp(name).test(title)).length).toBeGreaterThan(0);
  });

  it('has such examples', () => {
    expect(examples.length).toBeGreaterThanOrEqual(2);
  });
});
