import type { Dashboard } from '@sisa-rasa/contract';

import { FetchError } from '@/api/coreApi';

import { shouldRetry } from './queries';
import { getRole, homeOf } from './role';


describe('role rule', () => {
  it.each([
    [{ name: 'A', complaints: [] }, 'admin', '/admin/complaints'],
    [{ name: 'A', complaints: null, subscriber: 0 }, 'seller', '/seller/home'],
    [{ name: 'A', subscriber: 12 }, 'seller', '/seller/home'],
    [{ name: 'A', subscriber: null }, 'customer', '/customer/home'],
    [{ name: 'A', products: [] }, 'customer', '/customer/home'],
  ])('%j is %s', (record, role, home) => {
    // Records as a server could send them: the rule must hold for any of them.
    expect(getRole(record as Dashboard)).toBe(role);
    expect(homeOf(record as Dashboard)).toBe(home);
  });
});

describe('retry policy', () => {
  const refused = (statusCode: number) => new FetchError({ statusCode });
  it.each([
    [0, refused(401), false],
    [0, refused(404), false],
    [0, refused(500), true],
    [0, new TypeError('Network request failed'), true],
    [2, new SyntaxError('bad json'), true],
    [3, new TypeError('Network request failed'), false],
  ])('after %i failures, %p → retry %p', (count, error, expected) => {
    expect(shouldRetry(count, error)).toBe(expected);
  });
});
