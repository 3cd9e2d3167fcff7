/**
 * A text written with hard line breaks at some 80 columns (licence files), as paragraphs that
 * wrap to the window: a narrow phone otherwise shows every other line as a stub. A blank line
 * still parts paragraphs, and a line that starts indented or as an item of a list keeps its own
 * line, so notices and lists read as their authors laid them out.
 */
export function reflowText(text: string): string {
  let out = '';
  let afterBlank = false;
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    if (line.trim() === '') {
      afterBlank = out !== '';
      continue;
    }
    if (out === '') out = line.trimEnd();
    else if (afterBlank) out += `\n\n${line.trimEnd()}`;
    else if (OWN_LINE.test(line)) out += `\n${line.trimEnd()}`;
    else out += ` ${line.trim()}`;
    afterBlank = false;
  }
  return out;
}

/** Indented, a bullet, or a numbered or lettered item ("1.", "(a)", "a)"). */
const OWN_LINE = /^(\s|[-*•+]\s|\d+[.)]\s|\(?[a-z0-9]{1,3}\)\s)/i;
