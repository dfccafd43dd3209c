import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app.js';
import { loadConfig } from './config.js';

describe('settings that cannot work stop the server at once, naming the setting', () => {
  it.each([
    ['ZENTAVO_HOST', '999.1.1.1'],
    ['ZENTAVO_HOST', 'not a host'],
    ['ZENTAVO_HOST', 'http://example.test'],
    ['ZENTAVO_SMTP_URL', 'mail.example.test:587'],
    ['ZENTAVO_SMTP_URL', 'https://mail.example.test'],
    ['OPENAI_BASE_URL', 'api.openai.com/v1'],
    ['OPENAI_BASE_URL', 'ftp://api.example.test'],
    ['ZENTAVO_CORS_ORIGINS', 'https://app.example.test,app.example.test'],
    ['ZENTAVO_CORS_ORIGINS', 'https://app.example.test/path'],
    ['ZENTAVO_CORS_ORIGINS', 'chrome-extension://abc'],
    ['ZENTAVO_TRUST_PROXY', 'true'],
    ['ZENTAVO_TRUST_PROXY', '10.0.0.0/33'],
    ['ZENTAVO_TRUST_PROXY', '127.0.0.1,proxy.example.test'],
    ['ZENTAVO_PASSWORD_WORKERS', '0'],
    ['ZENTAVO_MAX_COACH_CONVERSATION_KB', '20000'],
    ['ZENTAVO_DATABASE_URL', 'mysql://db.example.test/zentavo'],
    ['ZENTAVO_DATABASE_URL', 'db.example.test:5432'],
    ['ZENTAVO_UPDATE_URL', 'javascript:alert(1)'],
    ['ZENTAVO_UPDATE_URL', 'JavaScript://%0Aalert(1)'],
    ['ZENTAVO_UPDATE_URL', 'data:text/html,<script>alert(1)</script>'],
    ['ZENTAVO_UPDATE_URL', 'file:///etc/passwd'],
    ['ZENTAVO_UPDATE_URL', 'play.google.com/store/apps/details?id=app.zentavo'],
    ['ZENTAVO_UPDATE_URL', 'https://'],
    ['ZENTAVO_UPDATE_URL', 'https://store.example.test/a\nb'],
    ['ZENTAVO_MAIL_FROM', 'no-reply'],
    ['ZENTAVO_MAIL_FROM', 'Zentavo <no-reply>'],
    ['ZENTAVO_MAIL_FROM', 'Zentavo <no-reply@zentavo.app>\r\nBcc: everyone@example.test'],
    ['ZENTAVO_MAIL_FROM', 'no-reply@zentavo.app\nBcc: everyone@example.test'],
    ['ZENTAVO_MAIL_FROM', 'Zentavo, Inc <no-reply@zentavo.app>'],
    ['ZENTAVO_MAIL_FROM', 'a@example.test, b@example.test'],
  ])('%s=%s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('keeps a password in ZENTAVO_SMTP_URL out of its message', () => {
    expect(() => loadConfig({ ZENTAVO_SMTP_URL: 'mail:secret-password@host' })).toThrow(/^(?!.*secret-password)/);
  });

  it.each([
    ['ZENTAVO_DATABASE_POOL_SIZE', '0'],
    ['ZENTAVO_DATABASE_STATEMENT_TIMEOUT_MS', '5s'],
  ])('%s=%s with a database', (name, value) => {
    expect(() => loadConfig({ ZENTAVO_DATABASE_URL: 'postgres://db.example.test/zentavo', [name]: value })).toThrow(name);
  });

  it.each([
    ['ZENTAVO_DATABASE_POOL_SIZE', '0'],
    ['ZENTAVO_DATABASE_POOL_SIZE', 'ten'],
    ['ZENTAVO_DATABASE_STATEMENT_TIMEOUT_MS', '5s'],
    ['ZENTAVO_DATABASE_STATEMENT_TIMEOUT_MS', '50'],
  ])('%s=%s without a database', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it.each([
    'https://play.google.com/store/apps/details?id=app.zentavo',
    'http://updates.example.test/zentavo',
    'market://details?id=app.zentavo',
    'itms-apps://apps.apple.com/app/id1234567890',
  ])('takes ZENTAVO_UPDATE_URL=%s', (value) => {
    expect(loadConfig({ ZENTAVO_UPDATE_URL: value }).updateUrl).toBe(value);
  });

  it.each([
    'no-reply@zentavo.app',
    'Zentavo <no-reply@zentavo.app>',
    '"Zentavo, Inc." <no-reply@mail.zentavo.app>',
    'J. Doe <j.doe+zentavo@mail.example.test>',
  ])('takes ZENTAVO_MAIL_FROM=%s', (value) => {
    expect(loadConfig({ ZENTAVO_MAIL_FROM: value }).mailFrom).toBe(value);
  });

  it('keeps its defaults valid', () => {
    expect(loadConfig({})).toMatchObject({
      updateUrl: 'https://play.google.com/store/apps/details?id=app.zentavo',
      mailFrom: 'Zentavo <no-reply@zentavo.app>',
    });
  });

  it('keeps SQLite without ZENTAVO_DATABASE_URL and takes the pool settings with it', () => {
    expect(loadConfig({}).database).toBeNull();
    expect(
      loadConfig({
        ZENTAVO_DATABASE_URL: 'postgresql://zentavo:secret@db.example.test:5432/zentavo',
        ZENTAVO_DATABASE_POOL_SIZE: '25',
        ZENTAVO_DATABASE_STATEMENT_TIMEOUT_MS: '2000',
      }).database,
    ).toEqual({ url: 'postgresql://zentavo:secret@db.example.test:5432/zentavo', poolSize: 25, statementTimeoutMs: 2000 });
  });

  it('keeps a password in ZENTAVO_DATABASE_URL out of its message', () => {
    expect(() => loadConfig({ ZENTAVO_DATABASE_URL: 'zentavo:secret-password@db' })).toThrow(/^(?!.*secret-password)/);
  });

  it.each([
    ['ZENTAVO_HOST', '0.0.0.0', '0.0.0.0'],
    ['ZENTAVO_HOST', '::', '::'],
    ['ZENTAVO_HOST', 'localhost', 'localhost'],
    ['ZENTAVO_HOST', '[::1]', '::1'],
  ])('takes %s=%s', (name, value, expected) => {
    expect(loadConfig({ [name]: value }).host).toBe(expected);
  });

  it('takes a list of proxies to trust, and none by default', () => {
    expect(loadConfig({ ZENTAVO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8 ,loopback,::1' }).trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8', 'loopback', '::1']);
    expect(loadConfig({}).trustProxy).toEqual([]);
    expect(loadConfig({ ZENTAVO_TRUST_PROXY: 'false' }).trustProxy).toEqual([]);
  });

  describe('ZENTAVO_DATA_DIR', () => {
    let scratch: string;
    beforeEach(() => {
      scratch = mkdtempSync(path.join(os.tmpdir(), 'zentavo-settings-'));
    });
    afterEach(() => rmSync(scratch, { recursive: true, force: true }));

    const start = (dataDir: string) => buildServer(loadConfig({ ZENTAVO_DATA_DIR: dataDir, ZENTAVO_LOG_LEVEL: 'silent' }));

    it('refuses a file', async () => {
      const file = path.join(scratch, 'plain-file');
      writeFileSync(file, 'x');
      await expect(start(file)).rejects.toThrow(`ZENTAVO_DATA_DIR cannot be used: ${file} is a file, not a directory.`);
      await expect(start(path.join(file, 'below'))).rejects.toThrow(`ZENTAVO_DATA_DIR cannot be used: ${file} is a file, not a directory.`);
    });

    it('refuses a place where no directory can be made, at once', async () => {
      await expect(start('/proc/zentavo')).rejects.toThrow('ZENTAVO_DATA_DIR cannot be used: /proc/zentavo cannot be created here.');
    });

    it('makes missing directories', async () => {
      const app = await start(path.join(scratch, 'a', 'b', 'c'));
      await app.close();
    });
  });
});

describe('connection time limits and the per-address cap', () => {
  it('default to limits that let a slow phone upload its photo', () => {
    expect(loadConfig({}).connections).toEqual({
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 60_000,
      keepAliveTimeoutMs: 5000,
      maxPerAddress: 256,
    });
  });

  it.each([
    ['ZENTAVO_HEADERS_TIMEOUT_MS', '10s'],
    ['ZENTAVO_HEADERS_TIMEOUT_MS', '0'],
    ['ZENTAVO_REQUEST_TIMEOUT_MS', '-1'],
    ['ZENTAVO_REQUEST_TIMEOUT_MS', '99'],
    ['ZENTAVO_KEEP_ALIVE_TIMEOUT_MS', '0'],
    ['ZENTAVO_KEEP_ALIVE_TIMEOUT_MS', '5000.5'],
    ['ZENTAVO_MAX_CONNECTIONS_PER_ADDRESS', '0'],
    ['ZENTAVO_MAX_CONNECTIONS_PER_ADDRESS', 'many'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('refuses a header limit longer than the request limit that contains it, naming both', () => {
    expect(() => loadConfig({ ZENTAVO_HEADERS_TIMEOUT_MS: '20000', ZENTAVO_REQUEST_TIMEOUT_MS: '15000' })).toThrow(
      /ZENTAVO_HEADERS_TIMEOUT_MS \(20000\) must not exceed ZENTAVO_REQUEST_TIMEOUT_MS \(15000\)/,
    );
  });

  it('takes values in range', () => {
    expect(
      loadConfig({
        ZENTAVO_HEADERS_TIMEOUT_MS: '2000',
        ZENTAVO_REQUEST_TIMEOUT_MS: '2000',
        ZENTAVO_KEEP_ALIVE_TIMEOUT_MS: '65000',
        ZENTAVO_MAX_CONNECTIONS_PER_ADDRESS: '1',
      }).connections,
    ).toEqual({ headersTimeoutMs: 2000, requestTimeoutMs: 2000, keepAliveTimeoutMs: 65_000, maxPerAddress: 1 });
  });
});
