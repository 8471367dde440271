import { z } from 'zod';

/**
 * The stand-in's sample installers are no real packages: each starts with one line that names what a
 * real package's manifest and signature would say, read by the simulated installer to play the host's
 * verification.
 */
const HEADER_START = 'TAVELORIN-SAMPLE-APK ';

const headerSchema = z.object({
  package: z.string(),
  appName: z.string(),
  version: z.string(),
  versionCode: z.number().int(),
  /** SHA-256 digest of the signing certificate, lower-case hexadecimal. */
  signer: z.string(),
});

export type SampleInstallerHeader = z.infer<typeof headerSchema>;

/** The sample maker's certificate digests, the ones the simulated host trusts for each package. */
export const sampleSigners: Readonly<Record<string, string>> = {
  'com.kovira.tavelorin': '5f2b8c0e9a7d41c6b3e8f0a2d4c6e8f1a3b5c7d9e1f3a5b7c9d1e3f5a7b9c1d3',
  'com.kovira.tavelorin.wxplugin': 'a1c3e5f7092b4d6f81a3c5e7f9b1d3f5a7c9e1b3d5f7a9c1e3b5d7f9a1c3e5f7',
};

export function sampleInstallerHeader(header: SampleInstallerHeader): string {
  return `${HEADER_START}${JSON.stringify(header)}\n`;
}

/** The header of a sample installer; undefined when the bytes do not start with one. */
export function readSampleInstallerHeader(bytes: Uint8Array): SampleInstallerHeader | undefined {
  const end = bytes.indexOf(0x0a);
  if (end < 0) return undefined;
  const line = new TextDecoder().decode(bytes.subarray(0, end));
  if (!line.startsWith(HEADER_START)) return undefined;
  try {
    const parsed = headerSchema.safeParse(JSON.parse(line.slice(HEADER_START.length)));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
