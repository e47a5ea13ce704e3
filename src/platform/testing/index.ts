import type { Platform } from '../types';
import { FakeAccess } from './FakeAccess';
import { FakeClock } from './FakeClock';
import { FakeCredentials, FakeLayers } from './FakeCredentials';
import { FakeHttp } from './FakeHttp';
import { FakeShell, fakeDevice } from './FakeShell';
import { MemoryStore } from './MemoryStore';
import { FakeShare } from './FakeShare';

export { FakeAccess } from './FakeAccess';
export { FakeClock } from './FakeClock';
export { FakeCredentials, FakeLayers } from './FakeCredentials';
export { FakeHttp, type HeldRequest, type RequestMatcher, type ScriptedAnswer } from './FakeHttp';
export { FakeShell, fakeDevice, fakePhone } from './FakeShell';
export { MemoryStore } from './MemoryStore';
export { FakeShare } from './FakeShare';

/** A whole platform of doubles, typed concretely so that tests can drive each one. */
export interface FakePlatform extends Platform {
  storage: MemoryStore;
  http: FakeHttp;
  clock: FakeClock;
  shell: FakeShell;
  credentials: FakeCredentials;
  layers: FakeLayers;
  share: FakeShare;
  access: FakeAccess;
}

export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const clock = overrides.clock ?? new FakeClock();
  return {
    storage: new MemoryStore(),
    http: new FakeHttp(clock),
    device: fakeDevice(),
    shell: new FakeShell(),
    credentials: new FakeCredentials(),
    layers: new FakeLayers(),
    share: new FakeShare(),
    access: new FakeAccess(),
    ...overrides,
    clock,
  };
}
