import type { z } from 'zod';
import { platformExceptionOf } from '../../platform/method_channel/method_channel';
import { HostAnswerError } from './method_channel_manager';

/**
 * A plugin's answer read with its schema: one of another shape fails with `HostAnswerError`, and a
 * refusal rejects as the `PlatformException` it stands for.
 */
export async function checkedAnswer<T>(
  method: string,
  expected: string,
  schema: z.ZodType<T>,
  answer: Promise<unknown>,
): Promise<T> {
  let value: unknown;
  try {
    value = await answer;
  } catch (error) {
    throw platformExceptionOf(error) ?? error;
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new HostAnswerError(method, expected);
  return parsed.data;
}
