// Adds reservations on its own connection to the data file, for the test of parallel adds across connections.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { ServerConfig } from '../config';
import { ReservationsRepository } from './reservations.repository';
import { ReservationBookingService } from './reservation-booking.service';

export interface ParallelAddJob {
  dataFile: string;
  timeZone: string;
  now: number;
  user: { id: number; estateId: number };
  objectId: number;
  times: string[];
  /** Two Int32 cells: how many workers are ready, and the start signal. */
  barrier: SharedArrayBuffer;
}

const job = workerData as ParallelAddJob;
const db = new Database(job.dataFile);
db.pragma('busy_timeout = 10000');
const config = { timeZone: job.timeZone, now: () => new Date(job.now) } as ServerConfig;
const service = new ReservationBookingService(new ReservationsRepository(db), config);

// Both workers start adding at the same moment.
const cells = new Int32Array(job.barrier);
Atomics.add(cells, 0, 1);
Atomics.wait(cells, 1, 0);

let added = 0;
for (const reservationTime of job.times) {
  const reply = service.add(job.user, { reservationObjectId: job.objectId, reservationTime }, false);
  if (reply.success) added++;
}
db.close();
parentPort!.postMessage(added);
