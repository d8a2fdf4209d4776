/*
 * Checks what the web build writes into its page and which headers a host sends with it. Most
 * cases pass a variant of one sample page through withHead and read the result back with an HTML
 * parser, so they judge the order and attributes a browser would see rather than the text. One
 * case compares the text itself, since the rest of the page has to come through unchanged.
 */
import { parse } from 'parse5';

import {
  contentSecurityPolicy,
  DESCRIPTION,
  MANIFEST_PATH,
  pageHeaders,
  withHead,
} from './web_page';

const API = 'http://127.0.0.1:8787';

// The shape of the page `expo export -p web` writes.
const EXPORTED = `<!DOCTYPE html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <title>Solvarine Studios</title>
    <style id="expo-reset">#root { display: flex; }</style>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-abc.js" defer></script>
</body>
</html>`;

/** The head's elements as the browser will read them: tag plus the attributes named. */
function headOf(html: string): { tag: string; attrs: Record<string, string> }[] {
  // Text nodes and the doctype have no tagName, so testing for that key both skips them and
  // narrows the node type.
  const html5 = parse(html).childNodes.find((n) => 'tagName' in n && n.tagName === 'html');
  const head =
    html5 && 'childNodes' in html5
      ? html5.childNodes.find((n) => 'tagName' in n && n.tagName === 'head')
      : undefined;
  if (head === undefined || !('childNodes' in head)) throw new Error('no head');
  // The parser lower-cases tag and attribute names, which is why the upper-case sample can be
  // searched for 'charset' like the others.
  return head.childNodes.flatMap((n) =>
    'tagName' in n
      ? [{ tag: n.tagName, attrs: Object.fromEntries(n.attrs.map((a) => [a.name, a.value])) }]
      : [],
  );
}

describe('the exported page', () => {
  it.each([
    ['as exported', EXPORTED],
    [
      'with an upper-case head and charset',
      EXPORTED.replace('<head>', '<HEAD>').replace(
        '<meta charset="utf-8" />',
        '<META CHARSET=utf-8>',
      ),
    ],
    ['without a charset', EXPORTED.replace('<meta charset="utf-8" />', '')],
    [
      'with the charset written another way',
      EXPORTED.replace('<meta charset="utf-8" />', "<meta charset='UTF-8'>"),
    ],
  ])('gets the policy and the description first in its head (%s)', (_, html) => {
    const head = headOf(withHead(html, API));
    const charset = head.findIndex((el) => 'charset' in el.attrs);
    const policy = head.findIndex((el) => el.attrs['http-equiv'] === 'Content-Security-Policy');
    // Without a charset findIndex gives -1, so the policy is expected at index 0, first in the
    // head; with the charset at index 0 it is expected at 1.
    expect(policy).toBe(charset + 1);
    expect(head[policy]!.attrs.content).toBe(contentSecurityPolicy(API));
    expect(head[policy + 1]!.attrs).toEqual({ name: 'description', content: DESCRIPTION });
    // Nothing that loads comes before the policy.
    expect(head.slice(0, policy).some((el) => ['script', 'link', 'style'].includes(el.tag))).toBe(
      false,
    );
  });

  it('keeps the rest of the page as it was', () => {
    const out = withHead(EXPORTED, API);
    const added = out.split('\n').filter((line) => !EXPORTED.split('\n').includes(line));
    expect(added).toHaveLength(3);
    // Strips only the inserted lines: a line break, four spaces and one of the three tags. The
    // sample's own httpEquiv meta has no hyphen, so it stays, and what is left must equal the
    // input exactly.
    expect(
      out.replace(/\n {4}<(meta (http-equiv|name="description")|link rel="manifest")[^\n]*/g, ''),
    ).toBe(EXPORTED);
  });

  // The parser builds a head for these inputs too, but one with no position in the source text,
  // and that missing position is what makes withHead throw.
  it.each([
    ['no head at all', EXPORTED.replace(/<\/?head>/g, '')],
    ['an empty file', ''],
    ['only a body', '<body><div id="root"></div></body>'],
  ])('fails the build with %s', (_, html) => {
    expect(() => withHead(html, API)).toThrow(/no <head>/);
  });

  it('keeps a description the page already has and refuses a second policy', () => {
    const described = EXPORTED.replace(
      '<title>',
      '<meta name="description" content="Ours" />\n    <title>',
    );
    const head = headOf(withHead(described, API));
    expect(
      head.filter((el) => el.attrs.name === 'description').map((el) => el.attrs.content),
    ).toEqual(['Ours']);
    // The inner call has already put a policy in, so the outer one finds it and throws instead of
    // adding another.
    expect(() => withHead(withHead(EXPORTED, API), API)).toThrow(/already/);
  });

  it('links the web manifest once, after the policy', () => {
    const head = headOf(withHead(EXPORTED, API));
    const links = head.filter((el) => el.tag === 'link' && el.attrs.rel === 'manifest');
    expect(links.map((el) => el.attrs.href)).toEqual([MANIFEST_PATH]);
    const policy = head.findIndex((el) => el.attrs['http-equiv'] === 'Content-Security-Policy');
    expect(head.indexOf(links[0]!)).toBeGreaterThan(policy);
    const linked = EXPORTED.replace(
      '<title>',
      '<link rel="manifest" href="/m.json" />\n    <title>',
    );
    expect(
      headOf(withHead(linked, API))
        .filter((el) => el.attrs.rel === 'manifest')
        .map((el) => el.attrs.href),
    ).toEqual(['/m.json']);
  });

  it("lets the page load its own worker and manifest and nobody else's", () => {
    // Splitting gives whole directives, and toContain on an array needs an equal element, so an
    // extra source in any of these three would fail.
    const directives = contentSecurityPolicy(API).split('; ');
    expect(directives).toContain("worker-src 'self'");
    expect(directives).toContain("manifest-src 'self'");
    expect(directives).toContain(`connect-src ${API} 'self'`);
  });

  it('escapes the policy into its attribute', () => {
    // URL parsing turns the quote into %22, and the path gains a closing slash so that the source
    // also covers the addresses below it.
    const head = headOf(withHead(EXPORTED, 'https://studio.example/api"x'));
    const policy = head.find((el) => el.attrs['http-equiv'] === 'Content-Security-Policy');
    expect(policy?.attrs.content).toContain('connect-src https://studio.example/api%22x/');
  });
});

describe('the headers a host sends', () => {
  it('add framing, sniffing and referrer rules to the page policy', () => {
    expect(pageHeaders(API)).toEqual({
      'Content-Security-Policy': `${contentSecurityPolicy(API)}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    // frame-ancestors is ignored (with a console warning) in a <meta> policy.
    expect(contentSecurityPolicy(API)).not.toContain('frame-ancestors');
  });
});
