// Dialog texts of the test build: the launch notice as generated, and a licence text with
// links and hostile markup, so the browser tests see what the sanitiser keeps and removes.

import { launchNoticeText } from '../../src/generated/dialog-texts';

export { launchNoticeText };

/** Addresses of the test licence's links. */
export const licenceLinks = {
  privacy: 'https://privacy.example.test/policy?from=licence',
  mail: 'mailto:privacy@example.test',
} as const;

export const licenceHtml = [
  '<h3>Test licence</h3>',
  `<p>Read the <a href="${licenceLinks.privacy}">privacy page</a>, write to`,
  ` <a href="${licenceLinks.mail}">the developer</a>, or tap <a>a link without address</a>.</p>`,
  '<p>نص عربي للتجربة: <a href="tel:+201000000000">اتصل بنا</a>.</p>',
  '<script>window.__hostile = "script"</script>',
  '<img src="missing.png" alt="" onerror="window.__hostile = \'onerror\'">',
  '<a href="javascript:window.__hostile=\'javascript\'">javascript link</a>',
  '<form action="https://evil.example.test/"><input name="q"><button>Submit</button></form>',
  '<style>body { display: none }</style>',
  '<p style="position: fixed; inset: 0; background: red">covering paragraph</p>',
  '<iframe src="about:blank"></iframe>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example.test/">',
  '<base href="https://evil.example.test/">',
  '<svg onload="window.__hostile = \'svg\'"><circle r="1"></circle></svg>',
  '<details open ontoggle="window.__hostile = \'toggle\'"><summary>details</summary></details>',
].join('');

/** Base64 of the UTF-8 bytes, as the generator writes it. */
export const licenseAgreementText = btoa(
  String.fromCharCode(...new TextEncoder().encode(licenceHtml)),
);
