// The two error pages of the web views: self-contained, so they show even when nothing else loads.

const COPY = {
  web: {
    title: 'Page not available',
    heading: 'This page could not be loaded',
    text: 'Check your internet connection, then go back and try again.',
    arabic: 'تعذّر تحميل هذه الصفحة. تحقّق من اتصالك بالإنترنت ثم عد وحاول مرة أخرى.',
    // The screen names the address that failed (?url=); the page offers it to the browser.
    open: { text: 'Open in the browser', arabic: 'افتح في المتصفح' },
  },
  archive: {
    title: 'Page not available',
    heading: 'This page could not be loaded',
    text: 'The page of the archive you asked for could not be opened. Go back to return to the archive.',
    arabic: 'تعذّر فتح هذه الصفحة من الأرشيف. عد إلى الخلف للرجوع إلى الأرشيف.',
  },
};

export function errorPage(kind) {
  const copy = COPY[kind];
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${copy.title}</title>
<style>
html,body{margin:0;height:100%;background:#1D1F1F;color:#fff}
body{display:flex;align-items:center;justify-content:center;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Arabic",sans-serif;line-height:1.5}
main{max-width:28rem;padding:2rem 1.5rem;text-align:center}
svg{width:64px;height:64px;margin-bottom:1rem}
h1{font-size:1.25rem;font-weight:500;margin:0 0 .75rem}
p{margin:0 0 .75rem;color:#ECF5F3;opacity:.85}
p[dir=rtl]{font-size:1.05rem}
a{color:#F0C8E6;font-size:1.05rem}
a:focus-visible{outline:2px solid #fff;outline-offset:3px;border-radius:2px}
</style>
</head>
<body>
<main>
<svg viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="29" fill="none" stroke="#C272B2" stroke-width="3"/><path d="M32 17v19" stroke="#ECF5F3" stroke-width="5" stroke-linecap="round"/><circle cx="32" cy="46" r="3.2" fill="#ECF5F3"/></svg>
<h1>${copy.heading}</h1>
<p>${copy.text}</p>
<p dir="rtl" lang="ar">${copy.arabic}</p>
${copy.open ? openLink(copy.open) : ''}</main>
</body>
</html>
`;
}

/** A link to the failed address, shown only for a web address given in the page's query. */
function openLink(open) {
  return `<p id="open" hidden><a id="open-link" target="_blank" rel="noopener">${open.text} · <span lang="ar" dir="rtl">${open.arabic}</span></a></p>
<script>(function(){var u=new URLSearchParams(location.search).get("url");if(!u)return;var p;try{p=new URL(u)}catch(e){return}if(p.protocol!=="https:"&&p.protocol!=="http:")return;document.getElementById("open-link").setAttribute("href",p.href);document.getElementById("open").hidden=false})()</script>
`;
}
