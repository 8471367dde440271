import { createServer, type AddressInfo } from 'node:net';

/** The ports of the servers the tests start. */
export interface TestPorts {
  /** The tests' stand-in server, the API origin of builds made for the tests. */
  standIn: number;
  /** The stand-in's web pages on a foreign origin. */
  foreignPages: number;
  /** `vite preview` of the build made in test mode. */
  preview: number;
  /** Vite's development server of the browser tests. */
  devServer: number;
}

/**
 * Where the chosen ports travel: the process that chose them hands them to every process it starts (test
 * workers, the browser tests' servers, the builds), so that all of them meet on the same ports.
 */
const PORTS_VARIABLE = 'TAVELORIN_TEST_PORTS';

/** standIn, foreignPages, preview, devServer, in the variable's order. */
const PORT_COUNT = 4;

/** `count` different ports that no server listens on, each held until all are found. */
async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  try {
    return await Promise.all(
      servers.map(
        (server) =>
          new Promise<number>((resolve, reject) => {
            server.once('error', reject);
            server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
          }),
      ),
    );
  } finally {
    await Promise.all(servers.map((server) => new Promise((closed) => server.close(closed))));
  }
}

/** The ports handed down by the process that chose them, if one did. */
export function handedTestPorts(): TestPorts | undefined {
  const text = process.env[PORTS_VARIABLE];
  if (!text) return undefined;
  const values = text.split(',').map(Number);
  if (values.length !== PORT_COUNT || !values.every((port) => Number.isInteger(port) && port > 0)) {
    throw new Error(`${PORTS_VARIABLE} is not ${PORT_COUNT} ports separated by commas: ${text}`);
  }
  const [standIn, foreignPages, preview, devServer] = values;
  return { standIn, foreignPages, preview, devServer };
}

/**
 * The test run's ports: those handed down, else free ones chosen now and handed to every process started
 * from here on. Free ports let the tests run beside `npm start` and beside another checkout's tests.
 */
export async function testPorts(): Promise<TestPorts> {
  const handed = handedTestPorts();
  if (handed) return handed;
  process.env[PORTS_VARIABLE] = (await freePorts(PORT_COUNT)).join(',');
  return chosenTestPorts();
}

/** The ports of this test run, chosen by the process that started this one. */
export function chosenTestPorts(): TestPorts {
  const ports = handedTestPorts();
  if (!ports)
    throw new Error(`${PORTS_VARIABLE} is not set: start the tests with npm test, test:unit or test:e2e.`);
  return ports;
}

/** The origin of a server the tests start on `port`. */
export function localOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The app's settings that point a build at the stand-in on `port`. */
export function standInSettings(port: number): Record<string, string> {
  const origin = localOrigin(port);
  return {
    VITE_API_ORIGIN: origin,
    VITE_CONTENT_ORIGIN: `${origin}/content`,
    VITE_AMAP_WEB_ORIGIN: `${origin}/amap`,
  };
}
