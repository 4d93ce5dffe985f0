import { Pace } from '@/api/json_codec';

/** A pace whose clock never moves: only the counted work ends a slice. */
export const countedPace = () => new Pace(8, () => 0, async () => undefined);

/** One readable booking of a hostile list, its booker's personal fields filled in. */
export const hostileRow = (i: number) => ({
  id: i + 1,
  status: 'accepted',
  total: '150',
  booked_by: { first_name: 'Sara', last_name: 'Lee', email: 'sara@example.com', phone: '501234567' },
});

/** 10,000 bookings, each changed as `changes` says. */
export const hostileRows = (changes: (i: number) => object = () => ({})) =>
  Array.from({ length: 10_000 }, (_, i) => ({ ...hostileRow(i), ...changes(i) }));
