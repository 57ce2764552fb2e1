/*
 * Checks that splitting complaints by status keeps their order and copes with absent input.
 */
import type { Complaint } from '@sisa-rasa/contract';

import { aComplaint } from '@/test/adminHarness';

import { splitComplaints } from './complaintLists';

// The ids descend, so sorting them in ascending order would fail the test. The cast lets in a
// status outside the type, and id 3 must end up in neither list.
it('splits the reports by status, each in the record order, leaving out any other status', () => {
  const complaints = [
    aComplaint({ id: '5', status: 'PENDING' }),
    aComplaint({ id: '4', status: 'SOLVED' }),
    aComplaint({ id: '3', status: 'ON_HOLD' as Complaint['status'] }),
    aComplaint({ id: '2', status: 'PENDING' }),
    aComplaint({ id: '1', status: 'SOLVED' }),
  ];
  const lists = splitComplaints(complaints);
  expect(lists.PENDING.map((c) => c.id)).toEqual(['5', '2']);
  expect(lists.SOLVED.map((c) => c.id)).toEqual(['4', '1']);
});

it.each([[[]], [null], [undefined]])('with no reports (%j) both lists are empty', (complaints) => {
  expect(splitComplaints(complaints)).toEqual({ PENDING: [], SOLVED: [] });
});
