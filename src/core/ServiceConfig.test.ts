/*
 * Checks which base addresses checkSiteBase accepts, and in what form it returns them, and which
 * it refuses with a ConfigError.
 */
import { checkSiteBase, ConfigError } from './ServiceConfig';

describe('service address check', () => {
  test.each([
    ['https://media.example.com/', 'https://media.example.com/'],
    ['https://media.example.com/app', 'https://media.example.com/app/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
  ])('accepts %s', (value, expected) => {
    expect(checkSiteBase(value)).toBe(expected);
  });

  test.each([
    ['plain HTTP to another host', 'http://media.example.com/'],
    ['plain HTTP to a LAN address', 'http://192.168.1.20:8080/'],
    ['a look-alike loopback host', 'http://127.0.0.1.example.com/'],
    ['another scheme', 'ftp://media.example.com/'],
    ['not an address', 'media'],
    ['empty', ''],
    ['a query', 'https://media.example.com/?x=1'],
  ])('refuses %s', (_name, value) => {
    expect(() => checkSiteBase(value)).toThrow(ConfigError);
  });
});
