/*
 * Checks reflowText on whole texts, comparing the complete output so that a stray space or a lost
 * blank line fails the row.
 */
import { reflowText } from './reflow-text';

describe('reflowText', () => {
  // In the Windows row the leading blank line adds nothing, because a blank counts only once some
  // text is out, and the trailing blanks set a flag that no later line uses.
  it.each<[what: string, text: string, shown: string]>([
    [
      'joins the lines of a paragraph and keeps blank lines between paragraphs',
      'MIT License\n\nPermission is hereby granted, free of charge,\nto any person obtaining a copy\n\nTHE SOFTWARE IS PROVIDED "AS IS"',
      'MIT License\n\nPermission is hereby granted, free of charge, to any person obtaining a copy\n\nTHE SOFTWARE IS PROVIDED "AS IS"',
    ],
    [
      'keeps items of a list and indented lines on their own lines',
      'Redistribution is permitted provided that:\n1. Redistributions of source code\n   retain the above notice.\n* a bullet\n(a) a lettered item',
      'Redistribution is permitted provided that:\n1. Redistributions of source code\n   retain the above notice.\n* a bullet\n(a) a lettered item',
    ],
    [
      'reads Windows line ends and trims the ends',
      '\r\nCopyright (c) Meta\r\nand affiliates.  \r\n\r\n\r\n',
      'Copyright (c) Meta and affiliates.',
    ],
    ['leaves an empty text empty', '', ''],
  ])('%s', (_what, text, shown) => {
    expect(reflowText(text)).toBe(shown);
  });
});
