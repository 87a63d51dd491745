import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

import { loadConfig, REPO_DIR, SERVER_DIR } from '../src/config';
import { pluginsJson } from '../src/shop_info';

import { tempDir } from './helpers';

function launch(env: Record<string, string>) {
  // The shell's own shop settings must not leak into the test.
  const childEnv = { ...process.env };
  for (const key of Object.keys(childEnv)) if (/^(SHOP_|PORT$|HOST$)/.test(key)) delete childEnv[key];
  Object.assign(childEnv, env);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: REPO_DIR,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const match = /^Shop server listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
      if (match) resolve(match[1]);
    });
    void exited.then(() => reject(new Error(`server exited: ${output}`)));
  });
  // A test that expects the server to fail never waits for this.
  listening.catch(() => {});
  return { child, exited, listening, output: () => output };
}

describe('the server program', () => {
  it('starts from the environment on a free port, prints its address and stops on SIGTERM', async () => {
    const server = launch({ PORT: '0', SHOP_DATA_DIR: tempDir(), SHOP_WEB_DIR: tempDir(), SHOP_NAME: 'Env Music' });
    const url = await server.listening;
    const res = await fetch(`${url}/company-info`);
    assert.equal(((await res.json()) as { data: { company_name: string } }).data.company_name, 'Env Music');
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
  });

  it('refuses a bad setting with a clear message', async () => {
    const server = launch({ PORT: 'eighty', SHOP_DATA_DIR: tempDir() });
    assert.equal(await server.exited, 1);
    assert.match(server.output(), /PORT must be a whole number/);
  });
});

describe('settings', () => {
  it('have working defaults with no secret in them', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.dataDir, path.join(SERVER_DIR, 'data'));
    assert.equal(config.webDir, path.join(REPO_DIR, 'dist'));
    assert.deepEqual([config.trackRateLimit, config.orderRateLimit], [30, 20]);
  });

  it('read every value from the environment and reject nonsense', () => {
    const config = loadConfig({
      PORT: '9000',
      SHOP_DATA_DIR: '/tmp/elsewhere',
      SHOP_UPI_ID: 'me@bank',
      SHOP_PHONE: '+91 80000 00000',
      SHOP_CHAT_NUMBER: '',
      SHOP_TRACK_RATE_LIMIT: '500',
      SHOP_BUTTON_SIDE: 'left',
    });
    assert.deepEqual(
      [config.port, config.dataDir, config.upiId, config.phone, config.chatNumber, config.trackRateLimit, config.buttonSide],
      [9000, '/tmp/elsewhere', 'me@bank', '+91 80000 00000', '', 500, 'left'],
    );
    const bad: Record<string, string>[] = [
      { PORT: '70000' },
      { SHOP_ORDER_RATE_LIMIT: '0' },
      { SHOP_BUTTON_SIDE: 'middle' },
      { SHOP_TRUST_PROXY: 'maybe' },
      { SHOP_TIMEZONE: 'Mars/Olympus' },
    ];
    for (const env of bad) assert.throws(() => loadConfig(env), Error, JSON.stringify(env));
  });

  it('leave out a contact button whose number is empty', () => {
    const plugins = pluginsJson(loadConfig({ SHOP_CHAT_NUMBER: '', SHOP_PHONE: '+91 80000 00000', SHOP_BUTTON_SIDE: 'left' }));
    assert.equal(plugins.whatsapp, null);
    assert.deepEqual(plugins.call, {
      url: 'tel:+918000000000',
      label: 'Call us',
      position: 'left',
      horizontal_px: 16,
      vertical_px: 156,
      number: '+91 80000 00000',
    });
  });
});
