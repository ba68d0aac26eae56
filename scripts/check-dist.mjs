// The production build must carry nothing of the test build.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A marker is matched as a plain substring, so one hit anywhere in a file's text is enough.
 */
const markers = [
  '__appLog',
  '__audioLab',
  '__forceRenderError',
  'deployment.e2e',
  '127.0.0.1:474',
  '/crash-ingest',
];
const found = [];

function walk(dir) {
  // A test-pages folder is reported by name and still descended into, so its marker hits are
  // listed too.
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'test-pages') found.push(`${path}: the test build's archive pages`);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|html|css|json|webmanifest)$/.test(name)) {
      const text = readFileSync(path, 'utf8');
      for (const m of markers) if (text.includes(m)) found.push(`${path}: ${m}`);
    }
  }
}

walk('dist');
// Findings are gathered first, so one failing run lists them together.
if (found.length) {
  console.error(`Test-build code reached dist/:\n${found.join('\n')}`);
  process.exit(1);
}
console.log('dist/ carries nothing of the test build');
