// Appends a block of Gradle code once, between marker lines, so running prebuild again on the same
// project does not add it twice.
module.exports = function appendGradleBlock(contents, tag, block) {
  const begin = `// @generated begin ${tag}`;
  if (contents.includes(begin)) return contents;
  const gap = contents.endsWith('\n') ? '' : '\n';
  return `${contents}${gap}\n${begin}\n${block.trim()}\n// @generated end ${tag}\n`;
};
