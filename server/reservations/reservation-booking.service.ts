import { randomInt } from 'node:crypto';
import type { ServerConfig } from '../config';
import type { AuthUser } from '../context';
import { fromDbInstant } from '../db';
import {
  civilDayInZone,
  formatWithOffset,
  parseDate,
  parseIsoDateTime,
  zonedInstant,
  zoneOffsetMinutes,
} from '../time';
import { ReservationFeedService } from './reservation-feed.service';
import {
  cancelRefusal,
  inServiceYears,
  judgeSlot,
  slotTimesOfDay,
  type SlotTime,
  type Verdict,
  weekHours,
  YEAR_REFUSAL,
} from './reservation-rules';
import {
  type ActionReply,
  type AddBody,
  type Format,
  MSG_RESERVATION_ADDED,
  MSG_RESERVATION_CANCELLED,
  type PaymentOffer,
  reservationRecord,
} from './reservation-records';
import type { GroupRow, ObjectRow, ReservationsRepository } from './reservations.repository';

const COMMENT_MAX_LENGTH = 255;

interface FoundSlot {
  object: ObjectRow;
  group: GroupRow;
  time: SlotTime;
  /** The slot's calendar day in the configured zone. */
  civilDay: number;
  /** The offset the reply is written in: the one the start was asked in. */
  offsetMinutes: number;
}

/** An asked start: the instant, the offset it was written in and its calendar day there. */
interface AskedStart {
  instant: number;
  offsetMinutes: number;
  civilDay: number;
}

/**
 * Adding, paying for and cancelling reservations. Each change is judged by the rules of the day feed inside one
 * write transaction; its reply carries the reservation and, when asked, the day's feed after the change.
 */
export class ReservationBookingService {
  constructor(
    private readonly repo: ReservationsRepository,
    private readonly config: ServerConfig,
    private readonly feed = new ReservationFeedService(repo, config),
  ) {}

  private get now(): number {
    return this.config.now().getTime();
  }

  private get zone(): string {
    return this.config.timeZone;
  }

  /**
   * Reserves the slot that starts at the asked instant. The start may be written in any offset: it is read as
   * an instant and must be the start of a slot of its calendar day in the configured zone. The reply is
   * written in the asked offset.
   */
  add(user: AuthUser, body: AddBody, withFeed: boolean): ActionReply {
    const { reservationObjectId: objectId, reservationTime, comment } = body;
    const text = comment?.trim() ?? '';
    if (text.length > COMMENT_MAX_LENGTH) return refuse(`The comment can be at most ${COMMENT_MAX_LENGTH} characters`);
    const asked = parseIsoDateTime(reservationTime);
    const slot = this.findSlot(user, objectId, asked);
    if (typeof slot === 'string') return refuse(slot);
    return this.reserve(user, slot, { comment: text || null, paid: false }, withFeed);
  }

  /**
   * The paid slot of an object starting at a wall-clock time of the configured zone ("YYYY-MM-DD HH:mm:ss", as
   * the payment address names it), with its price; or why it cannot be paid for.
   */
  paymentOffer(user: AuthUser, objectId: number, localStart: string): PaymentOffer | string {
    const slot = this.findSlot(user, objectId, this.readLocalStart(localStart));
    if (typeof slot === 'string') return slot;
    if (!slot.object.price) return 'This reservation object has no price';
    const verdict = this.judge(user, slot);
    if (verdict.kind !== 'PAY_RESERVATION') return verdict.refusal ?? 'This time cannot be reserved';
    const format: Format = (i) => formatWithOffset(i, slot.offsetMinutes);
    return {
      objectName: slot.object.name,
      groupName: slot.group.name,
      start: format(slot.time.start),
      end: format(slot.time.end),
      price: slot.object.price,
    };
  }

  /** Books a paid slot once its (simulated) payment went through. */
  pay(user: AuthUser, objectId: number, localStart: string): ActionReply {
    const slot = this.findSlot(user, objectId, this.readLocalStart(localStart));
    if (typeof slot === 'string') return refuse(slot);
    if (!slot.object.price) return refuse('This reservation object has no price');
    return this.reserve(user, slot, { comment: null, paid: true }, false);
  }

  cancel(user: AuthUser, idText: string, withFeed: boolean): ActionReply {
    const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
    const outcome = this.repo.inWriteTransaction(() => {
      const row = Number.isSafeInteger(id) ? this.repo.findReservation(id) : undefined;
      // Someone else's reservation is answered like a missing one.
      const found = row?.user_id === user.id ? this.repo.findObjectInEstate(row.object_id, user.estateId) : undefined;
      if (!row || !found) return 'Reservation not found';
      const refusal = cancelRefusal(row, found.object, this.now);
      if (refusal) return refusal;
      this.repo.deleteReservation(row.id);
      return { row, ...found };
    });
    if (typeof outcome === 'string') return refuse(outcome);

    const { row, object, group } = outcome;
    const start = fromDbInstant(row.start_at);
    const offset = zoneOffsetMinutes(this.zone, start);
    const format: Format = (i) => formatWithOffset(i, offset);
    const day = civilDayInZone(start, this.zone);
    return {
      success: true,
      msg_id: MSG_RESERVATION_CANCELLED,
      message: 'Reservation cancelled',
      reservation: reservationRecord(row, object, format),
      ...(withFeed ? { feed: this.feed.buildFeed(user.id, object, group, day, offset) } : {}),
    };
  }

  private readLocalStart(text: string): AskedStart | null {
    const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
    const civilDay = m ? parseDate(m[1]) : null;
    if (!m || civilDay === null || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59) return null;
    const instant = zonedInstant(this.zone, civilDay, Number(m[2]) * 60 + Number(m[3])) + Number(m[4]) * 1000;
    return { instant, offsetMinutes: zoneOffsetMinutes(this.zone, instant), civilDay };
  }

  /** The slot of an object in the user's estate that starts at the asked instant, or why there is none. */
  private findSlot(user: AuthUser, objectId: number, asked: AskedStart | null): FoundSlot | string {
    const found = this.repo.findObjectInEstate(objectId, user.estateId);
    if (!found) return 'Reservation object not found';
    const { object, group } = found;
    if (object.type !== 'slot') return 'This reservation object cannot be reserved in the app';
    if (!asked) return 'Invalid reservation time';
    if (!inServiceYears(asked.civilDay)) return YEAR_REFUSAL;
    // The start may be written in any offset: it must start a slot of its calendar day in the configured zone.
    const civilDay = civilDayInZone(asked.instant, this.zone);
    const hours = weekHours(this.repo.hoursOf(object.id));
    const time = slotTimesOfDay(object, hours, civilDay, this.zone).find((t) => t.start === asked.instant);
    if (!time) return 'The reservation time is not the start of a slot of this reservation object';
    return { object, group, time, civilDay, offsetMinutes: asked.offsetMinutes };
  }

  private judge(user: AuthUser, slot: FoundSlot): Verdict {
    const [facts] = this.feed.gatherFacts(user.id, slot.object, slot.group, [slot.time], slot.civilDay);
    return judgeSlot(slot.object, slot.group, facts, user.id, this.now, true);
  }

  private reserve(
    user: AuthUser,
    slot: FoundSlot,
    options: { comment: string | null; paid: boolean },
    withFeed: boolean,
  ): ActionReply {
    const { object, group, time } = slot;
    // Counting and inserting in one write transaction keeps the usage and period limits under parallel adds.
    const outcome = this.repo.inWriteTransaction(() => {
      const verdict = this.judge(user, slot);
      // A paid slot is refused in the app only because it must be paid for first.
      const refusal = options.paid && verdict.kind === 'PAY_RESERVATION' ? undefined : verdict.refusal;
      if (refusal) return refusal;
      if (!options.paid && object.comment_type === 'REQUIRED' && !options.comment) {
        return 'A comment is required for this reservation';
      }
      return this.repo.insertReservation({
        objectId: object.id,
        userId: user.id,
        start: time.start,
        end: time.end,
        comment: options.comment,
        pin: object.lock_system ? newPin() : null,
        paid: options.paid,
        createdAt: this.now,
      });
    });
    if (typeof outcome === 'string') return refuse(outcome);

    const format: Format = (i) => formatWithOffset(i, slot.offsetMinutes);
    return {
      success: true,
      msg_id: MSG_RESERVATION_ADDED,
      message: 'Reservation added',
      reservation: reservationRecord(outcome, object, format),
      ...(withFeed ? { feed: this.feed.buildFeed(user.id, object, group, slot.civilDay, slot.offsetMinutes) } : {}),
    };
  }
}

function refuse(message: string): ActionReply {
  return { success: false, message };
}

/** A PIN of 4 to 6 digits, never starting with 0 so that it reads the same everywhere. */
function newPin(): string {
  const digits = randomInt(4, 7);
  return String(randomInt(10 ** (digits - 1), 10 ** digits));
}
