/*
 * Runs a table of cases through allocatedCustomers to pin down which order rows stay on the
 * delivery person's home. The ordered customers are the same in each case; only the allocations
 * and the stored user id vary, the id also in its text form.
 */
import { AllocatedOrder, OrderedCustomer } from '../../model';
import { allocatedCustomers } from './dashboard-rules';

const customer = (user_id: number, sequence_code = `S${user_id}`) => ({ user_id, sequence_code }) as OrderedCustomer;
const allocation = (user_id: number, delivery_boy_id: number | string) =>
  ({ user_id, delivery_boy_id }) as AllocatedOrder;

describe('the customers of the delivery person', () => {
  // Customer 1 has two rows, S1 and S1b, so a result merged by customer would lose S1b and fail.
  const ordered = [customer(1), customer(2), customer(1, 'S1b'), customer(3)];

  it.each<[string, AllocatedOrder[], number | string | null, string[]]>([
    ['no stored user id', [allocation(1, 200)], null, []],
    ['an empty stored user id', [allocation(1, 200)], '', []],
    ['no allocation at all', [], 200, []],
    ['allocations of others only', [allocation(1, 201), allocation(2, 202)], 200, []],
    [
      'own allocations: every order of those customers, in order, not merged',
      [allocation(1, 200), allocation(3, 200), allocation(2, 201)],
      200,
      ['S1', 'S1b', 'S3'],
    ],
    ['a stored id as text', [allocation(2, 200)], '200', ['S2']],
  ])('%s', (_, allocations, userId, codes) => {
    expect(allocatedCustomers(ordered, allocations, userId).map((c) => c.sequence_code)).toEqual(codes);
  });
});
