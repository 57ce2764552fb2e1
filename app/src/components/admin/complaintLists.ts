import type { Complaint } from '@sisa-rasa/contract';

export type ComplaintStatus = Complaint['status'];

export type ComplaintLists = Record<ComplaintStatus, Complaint[]>;

/**
 * The reports split by status, each in the order the record gives them; a report with any other
 * status is in neither list.
 */
export function splitComplaints(complaints: readonly Complaint[] | null | undefined): ComplaintLists {
  const lists: ComplaintLists = { PENDING: [], SOLVED: [] };
  for (const complaint of complaints ?? []) {
    if (complaint.status === 'PENDING' || complaint.status === 'SOLVED') lists[complaint.status].push(complaint);
  }
  return lists;
}
