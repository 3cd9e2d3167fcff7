// Writes a generated block (Gradle code, or any file with line comments) at the end of a file,
// between Expo's generated-code markers. Running prebuild again replaces the block with the one of
// the current settings, wherever it stands, instead of keeping the block of an earlier run.
const { CodeGenerator } = require('expo/config-plugins');

/** Blocks written before the markers carried Expo's hash: the same tag, no " - ..." after it. */
function withoutUnhashedBlock(contents, tag, comment) {
  const lines = contents.split('\n');
  const begin = lines.indexOf(`${comment} @generated begin ${tag}`);
  const end = lines.indexOf(`${comment} @generated end ${tag}`, begin);
  if (begin < 0 || end < 0) return contents;
  lines.splice(begin, end - begin + 1);
  return lines.join('\n');
}

module.exports = function replaceGeneratedBlock(contents, tag, block, comment = '//') {
  const body = block.trim();
  const rest = withoutUnhashedBlock(
    CodeGenerator.removeContents({ src: contents, tag }).contents,
    tag,
    comment,
  ).trimEnd();
  const header = CodeGenerator.createGeneratedHeaderComment(body, tag, comment);
  const gap = rest === '' ? '' : `${rest}\n\n`;
  return `${gap}${header}\n${body}\n${comment} @generated end ${tag}\n`;
};
