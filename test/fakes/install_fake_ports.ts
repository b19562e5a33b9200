import { installPlatform } from '../../src/platform/binding';
import { createFakeBuildContext } from './fake_build_context';
import { createFakePorts } from './fake_ports';

/** The fake ports, installed as the platform, with a build context that keeps
 * its snack bars: for routines tested in plain Node. */
export function installFakePorts() {
  const ports = createFakePorts();
  installPlatform(ports.platform);
  return { ...ports, ...createFakeBuildContext() };
}

export type InstalledFakePorts = ReturnType<typeof installFakePorts>;
