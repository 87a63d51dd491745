import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { pageAddresses } from '@/ui/shell/page_address';

import {
  buildIdOf,
  buildsFolder,
  isHashedFile as builderSaysHashed,
  newBuildFolder,
  publishBuild,
  sealBuild,
  stampBuild,
} from '../../scripts/build_web.mjs';
import { REPO_DIR } from '../src/config';
import { isHashedFile } from '../src/web';


import { tempDir } from './helpers';

const TEMPLATE = fs.readFileSync(path.join(REPO_DIR, 'public', 'index.html'), 'utf8');

/** An export as the bundler writes it: the page, its main script and a lazily loaded page's script. */
function exportInto(dir: string, name: string): { main: string; lazy: string } {
  const main = `/_expo/static/js/web/index-${name.repeat(32).slice(0, 32)}.js`;
  const lazy = `/_expo/static/js/web/cart_page-${name.repeat(32).slice(0, 32)}.js`;
  const files: Record<string, string> = {
    'index.html': TEMPLATE.replace('</body>', `<script src="${main}" defer></script></body>`),
    [main.slice(1)]: `window.build = '${name}';`,
    [lazy.slice(1)]: `window.cart = '${name}';`,
    'icons/icon-192.png': 'icon',
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return { main, lazy };
}

function putLive(live: string, name: string): { main: string; lazy: string; id: string } {
  const dir = newBuildFolder(live);
  const files = exportInto(dir, name);
  const id = stampBuild(dir);
  sealBuild(dir, live);
  publishBuild(dir, live);
  return { ...files, id };
}

/** The shop server in a process of its own, serving `webDir`, so requests really overlap a swap. */
async function serve(webDir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (/^(SHOP_|PORT$|HOST$)/.test(key)) delete env[key];
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: REPO_DIR,
    env: { ...env, PORT: '0', HOST: '127.0.0.1', SHOP_DATA_DIR: tempDir(), SHOP_WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /Shop server listening on (\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    void exited.then(() => reject(new Error(`the server stopped: ${output}`)));
  });
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

describe('a new web build', () => {
  it('is swapped in while the server answers, never leaving a page without its script', async () => {
    const live = path.join(tempDir('shop-live-'), 'web');
    const first = putLive(live, 'a');
    const server = await serve(live);
    try {
      const get = (address: string) => fetch(server.url + address, { headers: { accept: 'text/html' } });
      let builds = [first];
      let answers = 0;
      let stop = false;
      const seen = new Set<string>();
      // Browsers keep asking for pages and scripts while the builds are swapped under them.
      const visitor = async () => {
        while (!stop) {
          const page = await get(['/', '/shop', '/cart'][answers % 3]);
          assert.equal(page.status, 200);
          const html = await page.text();
          const id = /<meta name="shop-build" content="([^"]+)"/.exec(html)![1];
          seen.add(id);
          const script = /<script src="([^"]+)" defer>/.exec(html)![1];
          assert.equal((await get(script)).status, 200, `${script} of build ${id}`);
          answers += 1;
        }
      };
      const visitors = Array.from({ length: 4 }, visitor);
      for (const name of ['b', 'c', 'd', 'e']) {
        const before = builds[builds.length - 1];
        const target = answers + 20;
        while (answers < target) await new Promise((resolve) => setImmediate(resolve));
        const next = putLive(live, name);
        builds = [...builds, next];
        // The page still open on the build before loads its lazily loaded parts from the new one.
        assert.equal((await get(before.lazy)).status, 200, `${before.lazy} after the swap`);
        assert.equal((await get(before.main)).status, 200, `${before.main} after the swap`);
      }
      const target = answers + 20;
      while (answers < target) await new Promise((resolve) => setImmediate(resolve));
      stop = true;
      await Promise.all(visitors);
      assert.ok(seen.has(first.id) && seen.has(builds[builds.length - 1].id), 'the first and the last build were served');
      // A build carries only the one before it, and only two builds stay on disk.
      assert.equal((await get(builds[builds.length - 3].lazy)).status, 404);
      assert.equal(fs.readdirSync(buildsFolder(live)).length, 2);
    } finally {
      await server.stop();
    }
  });

  it('takes over a web folder from before builds were swapped, keeping its hashed files', () => {
    const live = path.join(tempDir('shop-live-'), 'web');
    const old = exportInto(live, 'o');
    const next = putLive(live, 'n');
    assert.ok(fs.lstatSync(live).isSymbolicLink());
    assert.equal(buildIdOf(live), next.id);
    for (const file of [old.main, old.lazy, next.main]) assert.ok(fs.existsSync(path.join(live, file)), file);
    assert.ok(!fs.existsSync(path.join(live, 'icons', 'icon-192.png.br')), 'small files get no twin');
  });

  it('is known by an id that any change of any file changes, and nothing else', () => {
    const stamped = (change: (dir: string) => void = () => {}) => {
      const dir = tempDir('shop-export-');
      exportInto(dir, 'a');
      change(dir);
      return stampBuild(dir);
    };
    const id = stamped();
    assert.match(id, /^[0-9a-f]{20}$/);
    assert.equal(stamped(), id, 'the same export, the same id');
    assert.notEqual(stamped((dir) => fs.writeFileSync(path.join(dir, 'icons', 'icon-192.png'), 'new icon')), id);
    assert.notEqual(stamped((dir) => fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}')), id);
  });

  it('keeps its hashed files by the same rule the server caches them by', () => {
    const cases: [string, boolean][] = [
      ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', true],
      ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', true],
      ['_expo/static/css/web-0123.css', true],
      ['assets/node_modules/nav/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', true],
      ['assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf', true],
      ['assets/fonts/Icons.ttf', false],
      ['icons/icon-192.png', false],
      ['index.html', false],
      ['sw.js', false],
    ];
    for (const [file, hashed] of cases) {
      assert.equal(isHashedFile(file), hashed, `server: ${file}`);
      assert.equal(builderSaysHashed(file), hashed, `build: ${file}`);
    }
  });

  it("reloads at the next move on no page whose details live only while it is open", () => {
    const livesWhileOpen = Object.values(pageAddresses)
      .flatMap((entry) => ('reloadsAs' in entry ? [entry.path.slice(1)] : []))
      .sort();
    assert.ok(livesWhileOpen.length >= 2, livesWhileOpen.join(', '));
    const held = /var held = \/\^\\\/\(([^)]+)\)/.exec(TEMPLATE)?.[1].split('|').sort();
    assert.deepEqual(held, livesWhileOpen);
  });
});
