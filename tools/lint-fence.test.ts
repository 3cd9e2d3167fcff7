import { ESLint } from 'eslint';

// The project's own settings, handed over as an object: Jest cannot load the config file itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const projectConfig = require('../eslint.config.js');

const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  // The cycle check needs the probe on disk, and is not what is tested here.
  overrideConfig: [...projectConfig, { rules: { 'import/no-cycle': 'off' } }],
});

/** The fence's findings for a module at `filePath` that imports `from`. */
async function fenceFindings(filePath: string, from: string): Promise<string[]> {
  const code = `import { probe } from '${from}';\n\nexport const value = probe;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

type FenceCase = { file: string; from: string; refused: RegExp | null };

describe('the lint fence between features and layers', () => {
  it.each<FenceCase>([
    {
      file: 'src/features/main/probe.ts',
      from: '../keyword-list/keyword-share-text',
      refused: /a feature does not import another feature/,
    },
    {
      file: 'src/features/watchlist/probe.tsx',
      from: '../main/main-screen-state',
      refused: /a feature does not import another feature/,
    },
    {
      file: 'src/features/start/probe.ts',
      from: '../watchlist/watchlist-screen',
      refused: /a feature does not import another feature/,
    },
    { file: 'src/features/main/probe.ts', from: './main-screen-state', refused: null },
    { file: 'src/features/keyword-list/probe.ts', from: '../../state/watchlist', refused: null },
    { file: 'src/features/main/probe.ts', from: '../../navigation/routes', refused: null },
    {
      file: 'src/widgets/probe.ts',
      from: '../features/main/main-screen-state',
      refused: /imports point down the layers only/,
    },
    {
      file: 'src/navigation/probe.ts',
      from: '../features/keyword-list/keyword-screen',
      refused: /imports point down the layers only/,
    },
    // Tests may drive the app through any screen.
    {
      file: 'src/features/keyword-list/probe.test.ts',
      from: '../main/main-screen-state',
      refused: null,
    },
  ])('$file importing $from', async ({ file, from, refused }) => {
    const findings = await fenceFindings(file, from);
    if (refused === null) expect(findings).toEqual([]);
    else expect(findings).toEqual([expect.stringMatching(refused)]);
  });
});
