import { createServer } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { testPorts } from './test_ports';

const handed = process.env.TAVELORIN_TEST_PORTS;

afterEach(() => {
  if (handed === undefined) delete process.env.TAVELORIN_TEST_PORTS;
  else process.env.TAVELORIN_TEST_PORTS = handed;
});

function listens(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

it('chooses four different free ports below the range the kernel gives outgoing connections', async () => {
  delete process.env.TAVELORIN_TEST_PORTS;
  const ports = Object.values(await testPorts());
  expect(new Set(ports).size).toBe(4);
  for (const port of ports) {
    expect(port).toBeLessThan(32_768);
    expect(await listens(port)).toBe(true);
  }
  expect(process.env.TAVELORIN_TEST_PORTS).toBe(ports.join(','));
});
