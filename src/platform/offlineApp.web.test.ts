import { servesOfflineApp } from './offlineApp.web';

it.each([
  ['https:', 'app.zentavo.example', true],
  ['http:', 'localhost', true],
  ['http:', '127.0.0.1', true],
  ['http:', '192.168.1.20', false],
  ['http:', 'app.zentavo.example', false],
  ['file:', '', false],
])('%s//%s keeps the app for offline starts: %p', (protocol, hostname, serves) => {
  expect(servesOfflineApp({ protocol, hostname })).toBe(serves);
});
