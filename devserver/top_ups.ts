import { randomBytes } from 'node:crypto';
import { sampleOrders, type TopUpOrder } from './data/huafei';

/** The time in China as "yyyy-MM-dd HH:mm:ss". */
function chinaTime(now: Date): string {
  return new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The phone credit top-ups: each device's orders, and the unpaid ones WeChat Pay has not yet reported
 * on. New orders and changed statuses last until the scenarios are reset.
 */
export class TopUps {
  private readonly orders: TopUpOrder[] = sampleOrders();
  private readonly waiting = new Map<string, TopUpOrder>();
  private made = 0;

  /** `now`: the server's clock, for the order ids and times. */
  constructor(private readonly now: () => Date) {}

  /** A device's orders, newest first. */
  of(deviceId: string): TopUpOrder[] {
    return this.orders
      .filter((order) => order.deviceId === deviceId)
      .sort((a, b) => b.ctime.localeCompare(a.ctime) || b.oid.localeCompare(a.oid));
  }

  /** Stores an unpaid order; answers its order id and a fresh prepay id. */
  order(deviceId: string, phone: string, topUpValue: number): { oid: string; prepayId: string } {
    const now = this.now();
    this.made += 1;
    const ctime = chinaTime(now);
    const oid = `HF${ctime.replace(/\D/g, '')}${String(this.made).padStart(3, '0')}`;
    const order: TopUpOrder = { deviceId, phone, topUpValue, oid, ctime, sts: 0 };
    this.orders.push(order);
    const prepayId = `wx${now.getTime()}${randomBytes(8).toString('hex')}`;
    this.waiting.set(prepayId, order);
    return { oid, prepayId };
  }

  /** WeChat Pay's notice: a paid order is being topped up, a failed one stays unpaid. False when none waits. */
  settle(prepayId: string, paid: boolean): boolean {
    const order = this.waiting.get(prepayId);
    if (!order) return false;
    this.waiting.delete(prepayId);
    if (paid) order.sts = 1;
    return true;
  }

  /** Sets an order's status, as the top-up and refund go on; false when no order has the id. */
  setStatus(oid: string, sts: number): boolean {
    const order = this.orders.find((candidate) => candidate.oid === oid);
    if (!order) return false;
    order.sts = sts;
    return true;
  }
}
