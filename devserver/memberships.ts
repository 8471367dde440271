import { randomBytes } from 'node:crypto';
import { plans, users, type Plan, type StandInUser } from './data/vip';

/** An order waiting for WeChat Pay's notice. */
interface Order {
  phone: number;
  plan: Plan;
}

function later(months: number, from: Date): string {
  const end = new Date(from);
  end.setUTCMonth(end.getUTCMonth() + months);
  return `${end.toISOString().slice(0, 10)} 23:59:59`;
}

/**
 * Who is a member, read by the login check, the membership check and the plan list, and the orders
 * that WeChat Pay has not yet reported on. Paid orders change it until the scenarios are reset.
 */
export class Memberships {
  private readonly members = new Map<number, StandInUser['member']>(
    users.map((user) => [user.phone, user.member]),
  );
  private readonly orders = new Map<string, Order>();

  knows(phone: string | number): boolean {
    return this.members.has(Number(phone));
  }

  isMember(phone: string | number): boolean {
    return this.members.get(Number(phone)) != null;
  }

  /** The user's login record as the server sees it now. */
  loginRecord(phone: string | number): Record<string, unknown> {
    const user = users.find((candidate) => candidate.phone === Number(phone));
    if (!user) throw new Error(`The stand-in knows no user ${phone}.`);
    const member = this.members.get(user.phone);
    const base = { phone: user.phone, nickname: user.nickname, user_id: user.user_id };
    return member
      ? { ...base, is_vip: true, vip_name: member.vip_name, expire_time: member.expire_time }
      : { ...base, is_vip: false, vip_name: '', expire_time: '' };
  }

  /** A new order with a fresh prepay id. */
  order(phone: number, plan: Plan): string {
    const prepayId = `wx${Date.now()}${randomBytes(8).toString('hex')}`;
    this.orders.set(prepayId, { phone, plan });
    return prepayId;
  }

  /** WeChat Pay's notice on an order; false when no such order waits. */
  settle(prepayId: string, paid: boolean, now = new Date()): boolean {
    const order = this.orders.get(prepayId);
    if (!order) return false;
    this.orders.delete(prepayId);
    if (paid) {
      const name = `${order.plan.name_ug} / ${order.plan.name_zh}`;
      this.members.set(order.phone, { vip_name: name, expire_time: later(order.plan.months, now) });
    }
    return true;
  }
}

export function planById(vipId: string): Plan | undefined {
  return plans.find((plan) => plan.visible === 1 && String(plan.vip_id) === vipId);
}
