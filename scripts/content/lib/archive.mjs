// The sample HTML archive: a start page and written sermons in a sub-folder, right to left,
// in the page's own light or dark style, with one small picture each and the links a real
// archive has (relative links, app links, a web address, a mail address).

const escape = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Gives 1 as "01" and 12 as "12". Page names, links and picture references are built with it, and
 * generate.mjs names the picture files by the same rule.
 */
const pad = (n) => String(n).padStart(2, '0');

/**
 * The font addresses are relative to the style sheet, so they work from pages at either depth. An
 * installed font is tried first through local(). Colours are used through variables, which lets
 * the dark scheme replace only the :root values. Page styles belong here, because the policy below
 * allows no inline style.
 */
export const STYLE = `@font-face{font-family:"Archive Arabic";font-weight:400;font-display:swap;src:local("Noto Sans Arabic"),url(fonts/noto-sans-arabic-400.woff2) format("woff2")}
@font-face{font-family:"Archive Arabic";font-weight:700;font-display:swap;src:local("Noto Sans Arabic Bold"),local("NotoSansArabic-Bold"),url(fonts/noto-sans-arabic-700.woff2) format("woff2")}
:root{color-scheme:light dark;--bg:#fbf8f3;--fg:#1f2321;--muted:#5b625f;--accent:#7a3f72;--line:#e3ddd2;--quote:#f1ebe1}
@media (prefers-color-scheme:dark){:root{--bg:#161918;--fg:#eef3f1;--muted:#a9b3b0;--accent:#e0a6d6;--line:#2f3533;--quote:#222725}}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:var(--bg);color:var(--fg);font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Archive Arabic","Noto Sans Arabic",Tahoma,sans-serif;font-size:17px;line-height:1.8;overflow-wrap:anywhere}
header,main,footer{max-width:40rem;margin:0 auto;padding:0 16px}
header{padding-top:12px;padding-bottom:4px;border-bottom:1px solid var(--line)}
header a{font-weight:700}
h1{font-size:1.6rem;line-height:1.4;margin:16px 0 8px}
h2{font-size:1.2rem;line-height:1.4;margin:20px 0 6px}
p{margin:0 0 12px}
a{color:var(--accent)}
a:focus-visible{outline:2px solid var(--accent);outline-offset:2px;border-radius:2px}
figure{margin:12px 0}
img{display:block;width:100%;height:auto;border-radius:8px}
figcaption{font-size:.85rem;color:var(--muted);margin-top:4px}
blockquote{margin:16px 0;padding:10px 14px;background:var(--quote);border-inline-start:4px solid var(--accent);border-radius:4px}
blockquote p{margin:0;font-weight:700}
blockquote cite{display:block;font-size:.85rem;color:var(--muted);font-style:normal}
ol.sermons{padding-inline-start:1.4rem}
ol.sermons li{margin-bottom:10px}
ol.sermons span{display:block;color:var(--muted);font-size:.9rem}
ul.links{padding-inline-start:1.2rem}
nav.pager{display:flex;justify-content:space-between;gap:12px;flex-wrap:wrap;margin:24px 0 8px;padding-top:12px;border-top:1px solid var(--line)}
footer{color:var(--muted);font-size:.85rem;padding-bottom:24px}
`;

/**
 * The archive's pages need no script and reach nothing outside their folder's origin: even in
 * a web view with JavaScript on, they cannot run code that would reach the app.
 */
const CSP =
  "default-src 'none'; script-src 'none'; style-src 'self'; img-src 'self'; font-src 'self'; " +
  "base-uri 'none'; form-action 'none'";

/**
 * Wraps a body in the common page frame. The title is escaped here but the body goes in as markup,
 * so callers must escape their own text. Depth 0 links to style.css and any other depth to
 * ../style.css, which means pages can lie at most one folder down.
 */
function page({ title, depth, body }) {
  const up = depth ? '../' : '';
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta http-equiv="Content-Security-Policy" content="${CSP}">
<title>${escape(title)}</title>
<link rel="stylesheet" href="${up}style.css">
</head>
<body>
${body}
</body>
</html>
`;
}

/** Pages of the archive: path inside the archive folder → text. */
export function archivePages({ sermons, archiveTitle, archiveIntro, folders, links }) {
  const out = new Map();
  const audioLink = `quilletV3://${folders.audioPlayer}`;
  // The position in the array is the sermon's number throughout: the first entry links to
  // sermons/01.html, the page the loop below stores under that name.
  const list = sermons
    .map(
      (s, i) =>
        `<li><a href="sermons/${pad(i + 1)}.html">${escape(s.title)}</a><span>${escape(s.summary)}</span></li>`,
    )
    .join('\n');
  // links.featured counts from 1: a value of 3 links to sermons/03.html and takes its title from
  // sermons[2]. A number outside the list throws when the title is read. The web and mail
  // addresses are inserted as given, so they must already be fit for an attribute.
  out.set(
    'index.html',
    page({
      title: archiveTitle,
      depth: 0,
      body: `<main>
<h1>${escape(archiveTitle)}</h1>
<p>${escape(archiveIntro)}</p>
<h2>الخطب</h2>
<ol class="sermons">
${list}
</ol>
<h2>روابط</h2>
<ul class="links">
<li><a id="listen" href="${audioLink}">استمع إلى الخطب المسجلة</a></li>
<li><a id="featured" href="quilletV3://${folders.htmlArchive}/sermons/${pad(links.featured)}.html">خطبة مختارة: ${escape(sermons[links.featured - 1].title)}</a></li>
<li><a id="archive-again" href="quilletv3://${folders.htmlArchive}">افتح الأرشيف من بدايته</a></li>
<li><a id="web" href="${links.web}">اقرأ عن الخطبة على الويب</a></li>
<li><a id="mail" href="${links.mail}">راسلنا</a></li>
</ul>
</main>
<footer><p>${escape(archiveTitle)}</p></footer>`,
    }),
  );
  sermons.forEach((s, i) => {
    const n = i + 1;
    const prev = i > 0 ? sermons[i - 1] : undefined;
    // Past the last sermon this is undefined, which leaves the "next" link out.
    const next = sermons[i + 1];
    const sections = s.sections
      .map(
        (sec) =>
          `<h2>${escape(sec.heading)}</h2>\n${sec.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}`,
      )
      .join('\n');
    // Cuts the sections apart so that the quotation can stand after the first one. Escaped text
    // cannot contain a literal <h2>, so the split happens only between sections. With three
    // sections, first is the whole first one and rest holds two, which lose their opening <h2>
    // here and get it back in the template. With a single section, rest is empty and the quotation
    // comes last.
    const [first, ...rest] = sections.split('\n<h2>');
    // Missing neighbours give empty strings, which the filter removes: the first sermon keeps the
    // index and next links, and a lone sermon only the index link.
    const pager = [
      prev ? `<a rel="prev" href="${pad(n - 1)}.html">السابقة: ${escape(prev.title)}</a>` : '',
      `<a href="../index.html">كل الخطب</a>`,
      next ? `<a rel="next" href="${pad(n + 1)}.html">التالية: ${escape(next.title)}</a>` : '',
    ]
      .filter(Boolean)
      .join('\n');
    // These pages lie one folder down, so the index, style and pictures are reached through "../",
    // while neighbouring sermons are linked by bare file name.
    out.set(
      `sermons/${pad(n)}.html`,
      page({
        title: `${s.title} - ${archiveTitle}`,
        depth: 1,
        body: `<header><a href="../index.html">${escape(archiveTitle)}</a></header>
<main>
<article>
<h1>${escape(s.title)}</h1>
<figure><img src="../pictures/${pad(n)}.jpg" width="320" height="160" alt="زخرفة خطبة ${escape(s.title)}"></figure>
${first}
<blockquote><p>${escape(s.quote.text)}</p><cite>${escape(s.quote.source)}</cite></blockquote>
${rest.map((r) => `<h2>${r}`).join('\n')}
</article>
<p><a class="listen" href="${audioLink}">استمع إلى الخطب المسجلة</a></p>
<nav class="pager" aria-label="التنقل بين الخطب">
${pager}
</nav>
</main>`,
      }),
    );
  });
  return out;
}
