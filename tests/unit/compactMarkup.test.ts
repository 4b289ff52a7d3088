/*
 * Runs one small page through compactMarkup and compares the whole result, so kept line breaks
 * count as much as removed spaces.
 */
import { expect, test } from 'vitest';
import { compactMarkup } from '../../vite.config';

test('the built page loses its indentation, but a text area keeps its text', () => {
  const page =
    '<div>\n    <p>加载中\n      <b>…</b></p>\n    <textarea id="code">\n  a\n    b\n</textarea>\n  </div>';
  expect(compactMarkup(page)).toBe(
    '<div>\n<p>加载中\n<b>…</b></p>\n<textarea id="code">\n  a\n    b\n</textarea>\n</div>',
  );
});
