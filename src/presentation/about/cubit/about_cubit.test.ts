import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoResult } from '../../../domain/app_info/entities/app_info_result';
import { AppInfoRepository } from '../../../domain/app_info/repositories/app_info_repository';
import { FakeUrlOpener } from '../../../platform/url_opener/fake_url_opener';
import { AboutCubit } from './about_cubit';
import { AboutStateLoaded, AboutStateLoading, type AboutState } from './about_state';

const info = new AppInfoResult({
  appName: 'Meter',
  packageName: 'com.example.meter',
  version: '3.1.0',
  buildNumber: '42',
});

class ScriptedAppInfo extends AppInfoRepository {
  error: Error | undefined;
  reads = 0;
  override async getInfo(): Promise<AppInfoResult> {
    this.reads += 1;
    if (this.error !== undefined) throw this.error;
    return info;
  }
}

function setUp() {
  const repository = new ScriptedAppInfo();
  const opener = new FakeUrlOpener();
  const cubit = new AboutCubit(repository, opener);
  const states: AboutState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { repository, opener, cubit, states };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AboutCubit', () => {
  it('starts loading and publishes the package information once read', async () => {
    const { repository, cubit, states } = setUp();
    expect(cubit.state).toBeInstanceOf(AboutStateLoading);
    await cubit.load();
    expect(repository.reads).toBe(1);
    // The loading state it publishes first equals the current one, so only the loaded state is new.
    expect(states).toEqual([new AboutStateLoaded(info)]);
  });

  it('stays loading when the package information cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { repository, cubit, states } = setUp();
    repository.error = new Error('no package information');
    await expect(cubit.load()).resolves.toBeUndefined();
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(AboutStateLoading);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('opens an address with the URL opener and shrugs off a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { opener, cubit, states } = setUp();
    await cubit.load();
    await cubit.openUrl('https://example.com/meter');
    expect(opener.opened).toEqual(['https://example.com/meter']);

    opener.error = new Error('no browser');
    await expect(cubit.openUrl('https://example.com/meter')).resolves.toBeUndefined();
    await expect(cubit.openUrl('javascript:alert(1)')).resolves.toBeUndefined();
    expect(opener.opened).toHaveLength(1);
    expect(states).toEqual([new AboutStateLoaded(info)]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
