import { describe, expect, it } from 'vitest';
import { AppConfigError } from '../../../domain/app_config/entities/app_config_error';
import { FakeAssetBundle } from '../../../platform/assets/fake_asset_bundle';
import { AppConfigModel } from '../models/app_config_model';
import { AppConfigRepositoryImpl } from '../repositories/app_config_repository_impl';
import { AppConfigLocalDataSourceImpl } from './app_config_local_data_source_impl';

function repository(content?: string) {
  const assets = new FakeAssetBundle(content === undefined ? {} : { 'appconfig.json': content });
  return new AppConfigRepositoryImpl(new AppConfigLocalDataSourceImpl(assets));
}

describe('start-up configuration', () => {
  it.each([
    ['{"isSimulationModeEnabled": true}', true],
    ['{"isSimulationModeEnabled": false, "other": 1}', false],
  ])('reads %s', async (json, expected) => {
    const config = await repository(json).getConfig('appconfig.json');
    expect(config.isSimulationModeEnabled).toBe(expected);
  });

  it.each([
    [undefined, 'could not be loaded', 'unreadable'],
    ['{"isSimulationModeEnabled": tru', 'is not valid JSON', 'notJson'],
    ['', 'is not valid JSON', 'notJson'],
    ['[true]', 'not a JSON object', 'wrongType'],
    ['null', 'not a JSON object', 'wrongType'],
    ['"yes"', 'not a JSON object', 'wrongType'],
    ['{}', 'has no "isSimulationModeEnabled"', 'wrongType'],
    ['{"isSimulationModeEnabled": "true"}', 'is not a boolean', 'wrongType'],
    ['{"isSimulationModeEnabled": 1}', 'is not a boolean', 'wrongType'],
    ['{"isSimulationModeEnabled": null}', 'is not a boolean', 'wrongType'],
  ])(
    'refuses %s with a message naming the problem, of the kind the start-up screen tells apart',
    async (json, message, problem) => {
      const refused = repository(json).getConfig('appconfig.json');
      await expect(refused).rejects.toThrow(message);
      await expect(refused).rejects.toBeInstanceOf(AppConfigError);
      await expect(refused).rejects.toMatchObject({ problem });
    },
  );

  it('fetches the asset once for any number of reads; a failed read is tried again', async () => {
    const assets = new FakeAssetBundle({ 'appconfig.json': '{"isSimulationModeEnabled": true}' });
    const fetched = assets.reads;
    const config = new AppConfigRepositoryImpl(new AppConfigLocalDataSourceImpl(assets));
    const [first, second] = await Promise.all([config.getConfig('appconfig.json'), config.getConfig('appconfig.json')]);
    expect(await config.getConfig('appconfig.json')).toBe(first);
    expect(second).toBe(first);
    expect(fetched).toEqual(['appconfig.json']);

    await expect(config.getConfig('missing.json')).rejects.toThrow('could not be loaded');
    await expect(config.getConfig('missing.json')).rejects.toThrow('could not be loaded');
    expect(fetched).toEqual(['appconfig.json', 'missing.json', 'missing.json']);
  });

  it('writes the one key back', () => {
    expect(new AppConfigModel(true).toJson()).toEqual({ isSimulationModeEnabled: true });
    expect(AppConfigModel.fromJson(new AppConfigModel(false).toJson())).toEqual(new AppConfigModel(false));
  });
});
