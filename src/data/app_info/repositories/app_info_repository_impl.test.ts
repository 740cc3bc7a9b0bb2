import { describe, expect, it } from 'vitest';
import { AppInfoResult } from '../../../domain/app_info/entities/app_info_result';
import { FakePackageInfo } from '../../../platform/app_info/fake_package_info';
import { AppInfoRepositoryImpl } from './app_info_repository_impl';

describe('AppInfoRepositoryImpl', () => {
  it('reports the installed version name', async () => {
    const info = await new AppInfoRepositoryImpl(new FakePackageInfo('2.7.1')).getInfo();
    expect(info).toBeInstanceOf(AppInfoResult);
    expect(info.version).toBe('2.7.1');
  });

  it('rejects when the package information cannot be read', async () => {
    const packageInfo = new FakePackageInfo();
    packageInfo.error = new Error('no package manager');
    await expect(new AppInfoRepositoryImpl(packageInfo).getInfo()).rejects.toThrow('no package manager');
  });
});
