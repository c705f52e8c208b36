/*
 * Checks what `ApplicationInfoRepository` remembers: one platform question serves overlapping and
 * later callers, while a rejected one is forgotten so that the next call asks afresh.
 */
import { type ApplicationInfoPlatform, type PackageInfo } from '../platform/application_info/application_info';
import { FakeApplicationInfo } from '../platform/application_info/application_info.fake';
import { ApplicationInfoRepository } from './application_info_repository';

test('two first calls that overlap ask the platform once, and later calls are answered from memory', async () => {
  const platform = new FakeApplicationInfo();
  const repository = new ApplicationInfoRepository(platform);

  // Both calls start before either is awaited, so the second finds the promise that the first one
  // kept, still pending.
  const [first, second] = await Promise.all([repository.getInfo(), repository.getInfo()]);
  const later = await repository.getInfo();

  expect(platform.calls).toBe(1);
  expect([first, second, later]).toEqual([platform.info, platform.info, platform.info]);
});

test('a failed question is asked again by the next call', async () => {
  const info = new FakeApplicationInfo().info;
  const answers: Array<() => Promise<PackageInfo>> = [
    () => Promise.reject(new Error('not ready')),
    () => Promise.resolve(info),
  ];
  // A call takes the next answer off the queue, the rejection first; a third call would find the
  // queue empty and throw.
  const platform: ApplicationInfoPlatform = { fromPlatform: () => answers.shift()!() };
  const repository = new ApplicationInfoRepository(platform);

  await expect(repository.getInfo()).rejects.toThrow('not ready');
  await expect(repository.getInfo()).resolves.toBe(info);
});
