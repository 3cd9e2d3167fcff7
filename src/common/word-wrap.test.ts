/*
 * Compares the Android joiner insertion with strings written out by hand, and checks that the web
 * variant returns its input unchanged. Both platform files are imported by full name, so one run
 * covers both.
 */
import { keepWordsTogether, WORD_JOINER as J } from './word-wrap.android';
import { keepWordsTogether as webText } from './word-wrap.web';

describe('keepWordsTogether (Android)', () => {
  it.each<{ why: string; text: string; joined: string }>([
    {
      why: 'syllables and the full stop',
      text: '미만입니다.',
      joined: `미${J}만${J}입${J}니${J}다${J}.`,
    },
    { why: 'spaces stay the only breaks', text: '있 어요', joined: `있 어${J}요` },
    { why: 'digits against syllables', text: '9~10시경에', joined: `9~10${J}시${J}경${J}에` },
    { why: 'Latin words are left alone', text: 'LEVEL1 키워드', joined: `LEVEL1 키${J}워${J}드` },
    { why: 'a line break is a space', text: '다.\n오', joined: `다${J}.\n오` },
    {
      why: 'conjoining Jamo stay one syllable',
      text: '\u1112\u1161\u11ab',
      joined: '\u1112\u1161\u11ab',
    },
    { why: 'a character outside the BMP', text: '👍좋아', joined: `👍${J}좋${J}아` },
    { why: 'already joined text', text: `입${J}찰`, joined: `입${J}찰` },
    { why: 'empty text', text: '', joined: '' },
  ])('$why', ({ text, joined }) => {
    expect(keepWordsTogether(text)).toBe(joined);
    // With the joiners taken out, input and output must match: nothing else may be added, lost or
    // moved. The input is stripped too, because one row already contains a joiner.
    expect(keepWordsTogether(text).split(J).join('')).toBe(text.split(J).join(''));
  });
});

it('the web gets the text as it is: CSS keeps its words together', () => {
  expect(webText('미만입니다.')).toBe('미만입니다.');
});
