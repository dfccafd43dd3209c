import path from 'node:path';

import { loadConfig } from './config.js';

describe('loadConfig', () => {
  it('gives local defaults', () => {
    const config = loadConfig({}, '/srv/app');
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 4000,
      dataDir: path.resolve('/srv/app', '.data'),
      minBuildNumber: null,
      codeCooldownSeconds: 30,
      sessionIdleDays: 30,
      authRateLimit: 20,
      smtpUrl: null,
      corsAllowLoopback: true,
    });
    expect(config.corsOrigins).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006']);
    expect(config.openAi.apiKey).toBeNull();
  });

  it('reads an explicit origin list and then allows no other loopback origin', () => {
    const config = loadConfig({ ZENTAVO_CORS_ORIGINS: ' https://app.example/ , https://web.example ' });
    expect(config.corsOrigins).toEqual(['https://app.example', 'https://web.example']);
    expect(config.corsAllowLoopback).toBe(false);
  });

  it('resolves the data directory against the working directory', () => {
    expect(loadConfig({ ZENTAVO_DATA_DIR: 'var/db' }, '/srv/app').dataDir).toBe(path.resolve('/srv/app/var/db'));
  });

  it.each([
    ['ZENTAVO_PORT', 'eighty'],
    ['ZENTAVO_PORT', '70000'],
    ['ZENTAVO_MIN_BUILD_NUMBER', '1.5'],
    ['ZENTAVO_CODE_COOLDOWN_S', '-1'],
    ['ZENTAVO_SESSION_IDLE_DAYS', '0'],
    ['ZENTAVO_LOG_LEVEL', 'loud'],
    ['ZENTAVO_TRUST_PROXY', 'maybe'],
  ])('refuses %s=%s at start', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
