import type { Dashboard } from '@sisa-rasa/contract';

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
