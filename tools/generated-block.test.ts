import replaceGeneratedBlock from '../plugins/generated-block';

const TEMPLATE = 'apply plugin: "com.android.application"\n\nandroid {\n}\n';

describe('replaceGeneratedBlock', () => {
  it('adds the block once, at the end, between markers', () => {
    const once = replaceGeneratedBlock(TEMPLATE, 'ids', 'ext.id = "a"');
    expect(once.startsWith(TEMPLATE)).toBe(true);
    expect(once).toMatch(
      /\n\/\/ @generated begin ids - expo prebuild \(DO NOT MODIFY\) sync-\w+\next\.id = "a"\n\/\/ @generated end ids\n$/,
    );
    expect(replaceGeneratedBlock(once, 'ids', 'ext.id = "a"')).toBe(once);
  });

  it.each<[string, (contents: string) => string]>([
    ['by this version', (contents) => replaceGeneratedBlock(contents, 'ids', 'ext.id = "a"')],
    [
      'by the earlier version, without a hash',
      (contents) => `${contents}\n// @generated begin ids\next.id = "a"\n// @generated end ids\n`,
    ],
  ])('replaces a block written %s with the new one, keeping the rest', (_by, write) => {
    const other = replaceGeneratedBlock(TEMPLATE, 'other', 'ext.other = 1');
    const first = write(other);
    const second = replaceGeneratedBlock(first, 'ids', 'ext.id = "b"');
    expect(second).not.toContain('"a"');
    expect(second.match(/ext\.id = "b"/g)).toHaveLength(1);
    expect(second.match(/@generated begin ids/g)).toHaveLength(1);
    expect(second).toContain('ext.other = 1');
    expect(second.startsWith(TEMPLATE)).toBe(true);
  });

  it('writes other line comments where the file asks for them', () => {
    expect(replaceGeneratedBlock('', 'keep', '-keep class a.** { *; }', '#')).toMatch(
      /^# @generated begin keep - .*\n-keep class a\.\*\* \{ \*; \}\n# @generated end keep\n$/,
    );
  });
});
