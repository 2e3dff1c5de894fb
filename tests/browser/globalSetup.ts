import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Builds the web app once when no build is there (the test command builds it first). */
export default function globalSetup(): void {
  const root = path.resolve(__dirname, '..', '..');
  if (existsSync(path.join(path.resolve(root, process.env.DIST_DIR ?? 'dist'), 'index.html')))
    return;
  execFileSync('bash', [path.join(root, 'scripts', 'build-web.sh')], { stdio: 'inherit' });
}
