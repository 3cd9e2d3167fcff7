/*
 * Checks the policy page in two steps: `policyText` by itself, then the page rendered inside the
 * app once its text has loaded. The expected headings are derived from POLICY_BLOCKS, so they
 * follow the policy's text.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../testing/render';
import { shown } from '../../testing/shown-text';
import { policyText } from './privacy-policy-screen';
import { CONTACT_MARK, POLICY_BLOCKS } from './privacy-policy-text';

describe('"개인정보처리방침"', () => {
  it.each([
    ['the build’s address', 'privacy@example.com', '이메일: privacy@example.com'],
    [
      'a note when a development build has none',
      '',
      '이메일: (개발용 빌드: 연락처가 설정되지 않았습니다)',
    ],
  ])('puts %s where the contact goes', (_name, contact, text) => {
    // The contact is passed explicitly, because the parameter's default is the config's address
    // and the result would then depend on the build.
    expect(policyText(`이메일: ${CONTACT_MARK}`, CONTACT_MARK, contact)).toBe(text);
  });

  it('draws every block, its title and sections as headings to screen readers', async () => {
    renderApp('PrivacyPolicy');
    await screen.findByTestId('privacy-policy-page');
    // The text loads on the page's first draw.
    await screen.findByText(shown('오늘의 키워드 개인정보처리방침'));
    const headings = screen
      .getAllByRole('header')
      .map((node) => node.props['aria-level'] as number | undefined);
    // The filter keeps block order, so the levels must match in sequence as well as in number.
    const expected = POLICY_BLOCKS.filter((b) => b.kind === 'title' || b.kind === 'heading');
    // The app bar's title is a heading too, without a level.
    expect(headings.filter((level) => level !== undefined)).toEqual(
      expected.map((b) => (b.kind === 'title' ? 1 : 2)),
    );
    expect(screen.getByText(shown('오늘의 키워드 개인정보처리방침'))).toBeOnTheScreen();
    const items = POLICY_BLOCKS.filter((b) => b.kind === 'item');
    expect(screen.getByText(shown(items[0].text))).toBeOnTheScreen();
  });
});
